/*
 * Browser tests that drive the control bar and its slider through real DOM events and measured
 * layout. The helpers mount a component in a box of fixed width with mock callbacks, so a pointer
 * position in pixels maps to a known value. Since the mocks change nothing, a test that needs a
 * new value shown has to hand it back through setProps. Seeks and polled values arrive on timers,
 * so those checks wait, while pointer effects are checked at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MediaPlayerControls, type MediaPlayerControlsProps } from "./MediaPlayerControls";
import { MediaSeekSlider, type MediaSeekSliderProps } from "./MediaSeekSlider";
import { mediaPlayerStyles } from "./styles";

const mounted: { unmount(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the components over, so none is unmounted again after a
  // later test. Unmounting comes before the body is cleared and stops the timers of the control
  // bar.
  for (const component of mounted.splice(0)) component.unmount();
  document.body.replaceChildren();
});

/**
 * The real styles are needed because the tests measure the track, and the fixed width makes those
 * measurements predictable.
 */
function stage(width: number): HTMLElement {
  const style = document.createElement("style");
  style.textContent = mediaPlayerStyles;
  const element = document.createElement("div");
  element.style.cssText = `position: relative; width: ${width}px; height: 120px;`;
  document.body.append(style, element);
  return element;
}

/**
 * Mounts a paused bar of 10 seconds at full volume. The given props are spread last, so a callback
 * passed there would replace its mock and leave the one in `calls` unused.
 */
function mountControls(props: Partial<MediaPlayerControlsProps> = {}) {
  const calls = {
    play: vi.fn(),
    pause: vi.fn(),
    setVolume: vi.fn(),
    setCurrentTime: vi.fn(),
  };
  const controls = new MediaPlayerControls({
    duration: 10_000,
    currentTime: 0,
    buffered: 0,
    volume: 1,
    paused: true,
    visible: true,
    ...calls,
    ...props,
  });
  controls.mount(stage(400));
  mounted.push(controls);
  // The cast hides a null: a selector that matches nothing fails only where the result is used.
  const find = <T extends Element = HTMLElement>(selector: string) =>
    controls.host.querySelector(selector) as T;
  return { controls, calls, find };
}

function mountSlider(width: number, props: Partial<MediaSeekSliderProps> = {}) {
  const onChange = vi.fn();
  const slider = new MediaSeekSlider({ total: 100, current: 0, onChange, ...props });
  slider.mount(stage(width));
  mounted.push(slider);
  const track = slider.host.querySelector(".track") as HTMLElement;
  return { slider, onChange, track };
}

/**
 * Dispatching is synchronous, so handlers have run when this returns. clientX counts from the
 * viewport's edge, which is why callers add the track's left. Bubbling lets an event sent to the
 * body reach listeners on the window.
 */
const mouse = (target: EventTarget, type: string, clientX: number) =>
  target.dispatchEvent(new MouseEvent(type, { clientX, clientY: 5, bubbles: true, cancelable: true }));

describe("mute toggle", () => {
  it.each([
    { start: 0.6, clicks: [0, 0.6] },
    { start: 0, clicks: [1] },
  ])("from volume $start the clicks store $clicks", ({ start, clicks }) => {
    const { controls, calls, find } = mountControls({ volume: start });
    for (const expected of clicks) {
      find(".player-volume").click();
      expect(calls.setVolume).toHaveBeenLastCalledWith(expected);
      // The mock stores nothing, so the new volume is handed back here. Without it the second
      // click from 0.6 would still see 0.6 and ask for 0 again, instead of restoring 0.6.
      controls.setProps({ volume: expected });
    }
    expect(calls.setVolume).toHaveBeenCalledTimes(clicks.length);
  });

  // The rows sit on the borders between icons: 0.9 still has two shapes, and 0.91 is the first
  // tested value with three.
  it.each([
    [0, 1],
    [0.5, 2],
    [0.9, 2],
    [0.91, 3],
  ])("at volume %f the loudspeaker icon has %i shapes (speaker and waves)", (volume, shapes) => {
    const { find } = mountControls({ volume });
    const icon = find(".player-volume svg");
    expect(icon.querySelectorAll("path")).toHaveLength(shapes);
    expect(icon.getAttribute("width")).toBe("22");
  });
});

describe("progress slider", () => {
  it("a click while playing pauses at pointer-down, plays at release and seeks 50 ms later", async () => {
    const { calls, find } = mountControls({ paused: false });
    const track = find(".player-controller-progress .track");
    const { left, width } = track.getBoundingClientRect();
    mouse(track, "mousedown", left + width / 4);
    expect(calls.pause).toHaveBeenCalledTimes(1);
    expect(calls.play).not.toHaveBeenCalled();
    mouse(track, "mouseup", left + width / 4);
    expect(calls.play).toHaveBeenCalledTimes(1);
    // The seek is debounced by 50 ms, so nothing has been sent yet right after the release.
    expect(calls.setCurrentTime).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(calls.setCurrentTime).toHaveBeenCalledTimes(1));
    // A precision of -2 accepts a difference below 50, which leaves room for pixel rounding around
    // a quarter of 10,000 ms.
    expect(calls.setCurrentTime.mock.calls[0][0]).toBeCloseTo(2500, -2);
  });

  it("a drag released outside the track still ends the seek, resumes and stores one seek", async () => {
    const { calls, find } = mountControls({ paused: false });
    const track = find(".player-controller-progress .track");
    const { left, width } = track.getBoundingClientRect();
    mouse(track, "mousedown", left + 10);
    // The moves run back to back, well inside the 50 ms debounce, so they collapse into one seek
    // with the last value: 0.6 of 10,000 is 6000.
    for (const x of [0.2, 0.4, 0.6]) mouse(window, "mousemove", left + width * x);
    mouse(document.body, "mouseup", left + width * 0.6);
    expect(calls.play).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(calls.setCurrentTime).toHaveBeenCalledTimes(1));
    expect(calls.setCurrentTime.mock.calls[0][0]).toBeCloseTo(6000, -2);
  });

  it("dragging to the left end shows 0 without a seek, and the poll shows the handed time once the drag settled", async () => {
    const { calls, find } = mountControls({ currentTime: 5000 });
    const progress = () => find(".player-controller-progress .connect").getAttribute("style");
    // The bar starts at 0 and takes the handed time at the first poll: 5000 of 10,000 gives 0.5.
    // Waiting here ensures the later 0 comes from the drag.
    await vi.waitFor(() => expect(progress()).toContain("scaleX(0.5)"));
    const track = find(".player-controller-progress .track");
    const { left } = track.getBoundingClientRect();
    mouse(track, "mousedown", left + 50);
    // 30 px left of the track is clamped to 0.
    mouse(window, "mousemove", left - 30);
    mouse(window, "mouseup", left - 30);
    expect(progress()).toContain("scaleX(0)");
    // 300 ms lies between the two delays: long enough for a debounced seek to have fired after 50
    // ms, too short for the 500 ms hold on the dragged value to end.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(calls.setCurrentTime).not.toHaveBeenCalled();
    expect(progress()).toContain("scaleX(0)");
    // The hold ends 500 ms after the release and the next poll, up to 100 ms later, copies the
    // unchanged 5000 back.
    await vi.waitFor(() => expect(progress()).toContain("scaleX(0.5)"), { timeout: 1500 });
  });

  it("shows the handed time as text and the handed volume on its slider", async () => {
    const { find } = mountControls({ currentTime: 65_400, duration: 3_725_000, volume: 0.25 });
    expect(find(".player-mid-box-time").textContent).toBe("1:05 / 1:02:05");
    // The text uses the handed time directly, but the volume slider starts full and moves to 0.25
    // only at the first poll, hence the wait.
    await vi.waitFor(() =>
      expect(find(".player-volume-slider .connect").getAttribute("style")).toContain("scaleX(0.25)"),
    );
  });
});

describe("seek slider geometry", () => {
  // One step is 400 / 6, about 66.7 px. 100 px is 1.5 steps and rounds up to 2, 90 px is 1.35 and
  // rounds down to 1, and positions beyond either end are clamped to 6 and 0.
  it.each([
    { x: 100, value: 2 },
    { x: 90, value: 1 },
    { x: 500, value: 6 },
    { x: -20, value: 0 },
  ])("a 400 px track of total 6: the pointer at $x px gives $value", ({ x, value }) => {
    const { onChange, track } = mountSlider(400, { total: 6 });
    const { left } = track.getBoundingClientRect();
    mouse(track, "mousedown", left + 1);
    mouse(window, "mousemove", left + x);
    expect(onChange).toHaveBeenLastCalledWith(value);
  });

  it("drawn at scale 2, a pointer 100 px right of the track's left edge is at position 50", () => {
    const { onChange, track, slider } = mountSlider(400, { total: 400, scale: 2 });
    // The transform does the drawing and the `scale` prop tells the slider about it, so the two
    // must agree. 100 px on screen are 50 px of the unscaled track, and with a total of 400 over
    // 400 px that is position 50.
    slider.host.style.cssText = "display: block; transform: scale(2); transform-origin: 0 0;";
    const { left } = track.getBoundingClientRect();
    mouse(track, "mousedown", left + 1);
    mouse(window, "mousemove", left + 100);
    expect(onChange).toHaveBeenLastCalledWith(50);
  });

  it("follows its track's size when only its box is resized", async () => {
    const { slider } = mountSlider(400, { total: 100, current: 50 });
    const thumb = () => (slider.host.querySelector(".thumb") as HTMLElement).getAttribute("style");
    expect(thumb()).toContain("translateX(200px)");
    // Only the parent's width changes, with no window resize and no setProps. The thumb at half of
    // the total then moves from 200 px to 100 px, some time later, so the check waits.
    (slider.host.parentElement as HTMLElement).style.width = "200px";
    await vi.waitFor(() => expect(thumb()).toContain("translateX(100px)"));
  });

  it("a hover moves the hover bar and activates the thumb; leaving clears both", () => {
    const { track, slider } = mountSlider(400, { total: 100, current: 25 });
    const find = (selector: string) => slider.host.querySelector(selector) as HTMLElement;
    expect(find(".thumb").getAttribute("style")).toContain("translateX(100px)");
    const { left } = track.getBoundingClientRect();
    // No button was pressed before this move, so it counts as a hover: 200 of 400 px is 0.5, or 50
    // of 100, shown as 50 seconds.
    mouse(track, "mousemove", left + 200);
    expect(find(".seek-hover").getAttribute("style")).toContain("scaleX(0.5)");
    expect(find(".thumb").className).toBe("thumb active");
    expect(find(".hover-time").textContent?.trim()).toBe("00:00:50");
    // Sent to the track itself, since mouseleave does not bubble.
    track.dispatchEvent(new MouseEvent("mouseleave"));
    expect(find(".thumb").className).toBe("thumb");
  });
});
