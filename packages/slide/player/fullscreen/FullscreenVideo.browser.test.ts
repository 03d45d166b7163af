/*
 * Runs the fullscreen video layer in a real browser against a stub host. `layer` builds the host
 * and collects hub events and player events in one array, so the tests can check their order
 * across both channels. Pointer activity is simulated by dispatching plain DOM events on the
 * host's canvas.
 */
import EventEmitter from "eventemitter3";
import { Container, Texture } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../scene/element/platform";
import { quietLogger } from "../../test/playerHarness";
import { type FullscreenHost, FullscreenVideo } from "./FullscreenVideo";

// Undoes the `platform.isDesktop` spy, so the device kind chosen by one test does not leak into
// the next.
afterEach(() => vi.restoreAllMocks());

/**
 * `desktop` decides which set of canvas listeners the layer installs; the short `hideDelay` keeps
 * the timer test quick.
 */
function layer(desktop: boolean, hideDelay = 60) {
  vi.spyOn(platform, "isDesktop").mockReturnValue(desktop);
  const scene = new Container();
  const canvas = document.createElement("canvas");
  const hub = new EventEmitter();
  const slideHub = new EventEmitter();
  const events: unknown[][] = [];
  for (const name of ["onFullscreenChange", "controllerShowStatusChange", "togglePlayStatus"])
    hub.on(name, (arg) => events.push([name, arg]));
  const host: FullscreenHost = {
    currentIndex: 2,
    designWidth: 960,
    designHeight: 720,
    globalEventHub: hub,
    logger: quietLogger(),
    taskId: "t",
    scene: () => scene,
    canvas: () => canvas,
    // A stub with just the two context fields the layer reads, hence the cast.
    currentContext: () => ({ eventHub: slideHub, latestChangeFullscreenTargetId: "video-1" }) as never,
    emit: (event, ...args) => events.push([event, ...args]),
  };
  return { video: new FullscreenVideo(host, hideDelay), scene, canvas, events, slideHub };
}

/**
 * A canvas-backed texture has its size at once, so the layer can place it without waiting for a
 * load.
 */
function sized(width: number, height: number): Texture {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return Texture.from(canvas);
}

describe("FullscreenVideo", () => {
  it("fits a 1280 × 720 video into a 960 × 720 slide at 960 × 540, at (0, 90)", () => {
    const { video } = layer(true);
    // The scale is min(960 / 1280, 720 / 720) = 0.75, giving 960 × 540 and (720 - 540) / 2 = 90
    // above and below.
    expect(video.calculateFullscreenVideoPosition({ width: 1280, height: 720 })).toEqual({
      x: 0,
      y: 90,
      width: 960,
      height: 540,
    });
  });

  it("shows the video of the current slide over it and ends it with a report", () => {
    const { video, scene, events, canvas, slideHub } = layer(false);
    video.onRequestFullscreenVideo({ texture: sized(1280, 720), index: 2, targetId: "video-1" });
    expect(scene.children).toEqual([video.globalVideoBackground]);
    expect([video.globalVideoSprite.y, video.globalVideoSprite.width]).toEqual([90, 960]);
    // A request first cancels whatever was shown, so a false status precedes the true one even on
    // first use.
    expect(events).toEqual([
      ["onFullscreenChange", { status: false, slideIndex: 2, targetId: "video-1" }],
      ["onFullscreenChange", { status: true, slideIndex: 2, targetId: "video-1" }],
    ]);
    const input = vi.fn();
    slideHub.on("userInput", input);
    canvas.dispatchEvent(new Event("pointerdown"));
    canvas.dispatchEvent(new Event("touchstart"));
    // Only pointerdown counts as user input; touchstart shows the controls and toggles playback
    // instead.
    expect(input).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toEqual(["togglePlayStatus", "video-1"]);
    // Emptied in place, because the host's callbacks keep pushing into this same array.
    events.length = 0;
    video.onRequestCancelFullscreenVideo(true);
    expect(scene.children).toEqual([]);
    const change = { status: false, slideIndex: 2, targetId: "video-1" };
    // The argument `true` adds the player's own report after the hub event, with the same content.
    expect(events).toEqual([
      ["onFullscreenChange", change],
      ["changeLocalFullscreenState", change],
    ]);
    expect(video.cacheFunctionMap.size).toBe(0);
  });

  it("drops a request for another slide and releases its texture", () => {
    const { video, scene, events } = layer(true);
    const texture = sized(640, 360);
    const destroy = vi.spyOn(texture, "destroy");
    video.onRequestFullscreenVideo({ texture, index: 1, targetId: "video-1" });
    // `false` leaves the texture's source alive, since the video still uses it.
    expect(destroy).toHaveBeenCalledWith(false);
    expect([scene.children, events]).toEqual([[], []]);
  });

  it("on a desktop shows the controls on pointer moves, hides them after the delay and when the pointer leaves", async () => {
    const { video, canvas, events } = layer(true, 60);
    video.onRequestFullscreenVideo({ texture: sized(1280, 720), index: 2, targetId: "video-1" });
    events.length = 0;
    const shown = (status: boolean) => [
      "controllerShowStatusChange",
      { slideIndex: 2, targetId: "video-1", status },
    ];
    canvas.dispatchEvent(new Event("mousemove"));
    await new Promise((resolve) => setTimeout(resolve, 30));
    canvas.dispatchEvent(new Event("mousemove"));
    await new Promise((resolve) => setTimeout(resolve, 40));
    // The second move, at about 30 ms, restarts the 60 ms timer, so hiding is due near 90 ms. At
    // about 70 ms there are two shows and no hide yet.
    expect(events).toEqual([shown(true), shown(true)]);
    await new Promise((resolve) => setTimeout(resolve, 60));
    // About 130 ms have passed, so the restarted timer has fired, and just once.
    expect(events).toEqual([shown(true), shown(true), shown(false)]);
    canvas.dispatchEvent(new Event("mouseout"));
    canvas.dispatchEvent(new Event("click"));
    // Leaving the canvas hides the controls at once, without the delay.
    expect(events.slice(3)).toEqual([shown(false), ["togglePlayStatus", "video-1"]]);
    video.destroy();
  });
});
