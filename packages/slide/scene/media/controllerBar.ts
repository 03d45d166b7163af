/*
 * Builds the page elements of a media control bar and returns references to the parts that change
 * during playback. Icons are described as data, turned into SVG nodes and wrapped in clickable
 * boxes. No listener is attached here and nothing is added to the page: the caller places the bar,
 * shows it and wires it. A sound gets null for the two full-screen buttons.
 */
import { MEDIA_CONTROLLER_CONSTANTS as C } from "./MEDIA_CONTROLLER_CONSTANTS";

const SVG = "http://www.w3.org/2000/svg";

export interface ControllerBar {
  bar: HTMLDivElement;
  playButton: HTMLDivElement;
  pauseButton: HTMLDivElement;
  currentTime: HTMLSpanElement;
  totalTime: HTMLSpanElement;
  progress: HTMLDivElement;
  played: HTMLDivElement;
  fullscreenButton: HTMLDivElement | null;
  exitButton: HTMLDivElement | null;
}

type Shape = [tag: "polyline" | "rect", attributes: Record<string, string>];

/**
 * Coordinates lie in a 512-unit square that icon() scales to 20 pixels. The pause bars, for
 * instance, span 35 to 183 and 330 to 478, which leaves nearly equal margins on both sides.
 */
const ICONS: Record<"play" | "pause" | "fullscreen" | "exit", Shape[]> = {
  play: [["polyline", { points: "35 0, 477 256, 35 512", fill: "#000000" }]],
  pause: [
    ["rect", { x: "35", y: "0", width: "148", height: "512", fill: "#000000" }],
    ["rect", { x: "330", y: "0", width: "148", height: "512", fill: "#000000" }],
  ],
  // Four corners pointing out, and pointing in to leave.
  fullscreen: [
    "16 176, 16 16, 176 16",
    "336 16, 496 16, 496 176",
    "496 336, 496 496, 336 496",
    "176 496, 16 496, 16 336",
  ].map((points) => ["polyline", { points, fill: "none", stroke: "#000000", "stroke-width": "48" }]),
  exit: [
    "176 16, 176 176, 16 176",
    "336 16, 336 176, 496 176",
    "496 336, 336 336, 336 496",
    "176 496, 176 336, 16 336",
  ].map((points) => ["polyline", { points, fill: "none", stroke: "#000000", "stroke-width": "48" }]),
};

function icon(shapes: Shape[]): SVGSVGElement {
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 512 512");
  svg.setAttribute("width", "20");
  svg.setAttribute("height", "20");
  for (const [tag, attributes] of shapes) {
    // SVG nodes need the SVG namespace; plain createElement would make unknown HTML elements that
    // draw nothing.
    const node = document.createElementNS(SVG, tag);
    for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
    svg.append(node);
  }
  return svg;
}

/**
 * Visibility is the inline display value, so a hidden button must be set back to "flex", not to an
 * empty value, to keep its icon centred.
 */
function button(name: keyof typeof ICONS, shown: boolean): HTMLDivElement {
  const node = document.createElement("div");
  node.className = `media-controller-${name}`;
  Object.assign(node.style, {
    height: "20px",
    marginLeft: "15px",
    marginRight: "10px",
    fontSize: "0",
    display: shown ? "flex" : "none",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  });
  node.append(icon(ICONS[name]));
  return node;
}

/** The page elements of one control bar, hidden: buttons, timer, progress, and for a video the full-screen pair. */
export function buildControllerBar(isVideo: boolean): ControllerBar {
  const bar = document.createElement("div");
  bar.className = "media-controller";
  // The border counts within the given width and height. Scaling the bar leaves its bottom left
  // corner in place, because that is the transform origin.
  Object.assign(bar.style, {
    position: "absolute",
    width: `${C.portalWidth}px`,
    height: `${C.portalHeight}px`,
    borderRadius: `${C.portalHeight / 2}px`,
    boxSizing: "border-box",
    display: "none",
    flexDirection: "row",
    alignItems: "center",
    background: "#fff",
    zIndex: "2",
    border: "1px solid #ccc",
    transformOrigin: "0 100%",
    transition: `opacity ${C.opacityAnimationTime}s`,
  });
  // Play is shown and pause hidden, which fits a medium that has not started. They sit side by
  // side in the bar, so swapping their display values makes them look like one button.
  const playButton = button("play", true);
  const pauseButton = button("pause", false);
  const timer = document.createElement("div");
  Object.assign(timer.style, { width: "100px", flex: "none", fontSize: "12px", whiteSpace: "nowrap" });
  const currentTime = document.createElement("span");
  currentTime.textContent = "00:00";
  const totalTime = document.createElement("span");
  totalTime.textContent = "00:00";
  timer.append(currentTime, "/", totalTime);
  const progress = document.createElement("div");
  // Progress takes the width the other parts leave. A video needs no right margin here since the
  // full-screen button brings its own left one.
  Object.assign(progress.style, {
    flex: "1",
    marginRight: isVideo ? "0" : "10px",
    cursor: "pointer",
  });
  const track = document.createElement("div");
  Object.assign(track.style, { height: "10px", background: "#D9D9D9", display: "flex" });
  const played = document.createElement("div");
  // As the only flex item of the track, this fills the fraction given by flexGrow: 0 is empty,
  // 0.25 covers 50 pixels of a 200-pixel track, and 1 fills it.
  Object.assign(played.style, { height: "10px", background: "#4F4F4F", flexGrow: "0" });
  track.append(played);
  progress.append(track);
  bar.append(playButton, pauseButton, timer, progress);
  const fullscreenButton = isVideo ? button("fullscreen", true) : null;
  const exitButton = isVideo ? button("exit", false) : null;
  if (fullscreenButton && exitButton) bar.append(fullscreenButton, exitButton);
  return {
    bar,
    playButton,
    pauseButton,
    currentTime,
    totalTime,
    progress,
    played,
    fullscreenButton,
    exitButton,
  };
}
