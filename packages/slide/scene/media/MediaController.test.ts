/*
 * Drives a real MediaController against a fake medium and a fake stage, and checks what it does to
 * the medium, what it reports and where it puts its bar. Each case builds its controller through
 * setup(), which records player events and bookmark events in arrays, then acts by clicking bar
 * elements, emitting hub events or reporting times. Seeks finish asynchronously, so cases that
 * depend on one wait for settle() or await jumpToTime() before they look at the medium.
 */
import EventEmitter from "eventemitter3";
import { afterEach, describe, expect, it } from "vitest";
import { fakeStageContext } from "../../test/fakeStageContext";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { SlideMode, StageContext } from "../context/StageContext";
import type { ControlledMedia } from "./ControlledMedia";
import { MEDIA_CONTROLLER_CONSTANTS } from "./MEDIA_CONTROLLER_CONSTANTS";
import { MediaController } from "./MediaController";
import type { MediaRecord } from "./MediaRecord";

/** A medium whose file lasts `duration` seconds and whose time moves only when set. */
class FakeMedia extends EventEmitter implements ControlledMedia {
  readonly type = "audio";
  isPlaying = false;
  currentTime = 0;
  calls: string[] = [];
  constructor(public duration: number) {
    super();
  }
  /**
   * Sets the flag but emits no "play" event, so what the controller does on that event runs only
   * where a case emits it by hand.
   */
  play() {
    this.calls.push("play");
    this.isPlaying = true;
  }
  pause() {
    this.calls.push("pause");
    this.isPlaying = false;
  }
  fadeIn(from: number, ms: number) {
    this.calls.push(`fadeIn ${from} ${ms}`);
  }
  fadeOut(to: number, ms: number) {
    this.calls.push(`fadeOut ${to} ${ms}`);
  }
  requestFullscreen() {}
  requestCancelFullscreen() {}
  /** Reports a time, as the medium's time report does. */
  report(seconds: number) {
    this.currentTime = seconds;
    this.emit("timeupdate");
  }
}

let controllers: MediaController[] = [];
// Controllers hold hide timers and hub listeners that would otherwise outlive their case.
afterEach(() => {
  for (const controller of controllers) controller.destroy();
  controllers = [];
});

function setup(
  info: Partial<MediaRecord>,
  fileSeconds: number,
  context: Partial<StageContext> = {},
  at = { x: 10, y: 20 },
) {
  const stage = fakeStageContext({ mode: "sync", view: document.createElement("canvas"), ...context });
  const reports: [string, unknown][] = [];
  for (const name of Object.values(PLAYER_EVENTS))
    stage.ctx.eventHub.on(name, (payload: unknown) => reports.push([name, payload]));
  const timing: string[] = [];
  // Replaces the hub's emit, so bookmark events are recorded by name and reach no listener.
  stage.ctx.timingEventHub.emit = (event: string | symbol) => {
    timing.push(String(event));
    return true;
  };
  const media = new FakeMedia(fileSeconds);
  const controller = new MediaController({
    targetId: "pic-audio",
    shapeId: "pic",
    ctx: stage.ctx,
    width: 200,
    height: 100,
    target: { getGlobalPosition: () => at as never },
    media,
    info: { type: "audio", src: "/a.mp3", ...info },
    canvasElement: stage.ctx.view,
  });
  controllers.push(controller);
  // Makes the controller take over the file's duration; with a cut start it also begins a seek
  // there, which is still pending when setup() returns.
  media.emit("durationchange");
  return { controller, media, reports, timing, ctx: stage.ctx };
}

/**
 * A zero timeout runs after the pending promise steps, so a seek whose duration is already known
 * has landed by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MediaController", () => {
  // Fractions are cut off, not rounded (59.9 gives 59), and minutes run past 59: 3725 s is 62
  // minutes and 5 seconds.
  it.each([
    [0, "00:00"],
    [Number.NaN, "00:00"],
    [-42, "00:00"],
    [59.9, "00:59"],
    [61, "01:01"],
    [3725, "62:05"],
  ])("formatTime(%s) is %s", (seconds, text) => {
    expect(MediaController.formatTime(seconds)).toBe(text);
  });

  // A 103 s file cut by 3 s leaves 100 s. The click lies 127 px into a 1000 px bar, so it asks for
  // 12.7 s; the medium goes to floor(12.7) + 3 = 15, while the report carries the unrounded 12.7.
  it("takes the playable part from the cut and a click on the progress seeks a whole second of it", async () => {
    const { controller, media, reports } = setup({ cut: { start: 3, end: 0 } }, 103);
    expect(controller.duration).toBe(100);
    expect(controller.elements.totalTime.textContent).toBe("01:40");
    await settle();
    expect(media.currentTime).toBe(3);

    const progress = controller.elements.progress;
    progress.getBoundingClientRect = () => ({ left: 40, width: 1000 }) as DOMRect;
    progress.dispatchEvent(new MouseEvent("click", { clientX: 40 + 127, bubbles: true }));
    await settle();

    expect(media.currentTime).toBe(15);
    const seek = reports.find(([name]) => name === PLAYER_EVENTS.mediaSeek)?.[1] as { time: number };
    expect(seek).toMatchObject({ id: "pic-audio", isPlaying: false });
    expect(seek.time).toBeCloseTo(12.7, 9);
  });

  // Local mode plays without reporting, interactive mode reports without playing, and sync mode
  // does both. A paused player blocks both and leaves one log message.
  it.each<[SlideMode, boolean, string[]]>([
    ["local", false, ["play"]],
    ["interactive", false, []],
    ["sync", false, ["play"]],
    ["sync", true, []],
  ])("in mode %s (player paused: %s) the play button plays %j", (mode, paused, calls) => {
    const infos: string[] = [];
    const { controller, media, reports, ctx } = setup({}, 20, { mode, isPlayerPaused: () => paused });
    ctx.logger.info = (message) => infos.push(message);
    media.currentTime = 4;
    controller.elements.playButton.click();
    expect(media.calls).toEqual(calls);
    const played = reports.filter(([name]) => name === PLAYER_EVENTS.mediaPlay).map(([, payload]) => payload);
    const reported = mode !== "local" && !paused;
    expect(played).toEqual(reported ? [{ id: "pic-audio", time: 4, _stateOnly: false }] : []);
    expect(infos).toEqual(paused ? ["Media controller prevent play event with paused state"] : []);
  });

  // The id filter drops the first toggle. Rendering holds back the pause report only: the medium
  // is still paused, and the play before it was reported.
  it("toggles on the player's togglePlayStatus for its own id, and reports no pause while rendering", () => {
    const { media, reports, ctx } = setup({}, 20, { isRendering: true });
    ctx.globalEventHub.emit("togglePlayStatus", "other-audio");
    ctx.globalEventHub.emit("togglePlayStatus", "pic-audio");
    media.isPlaying = true;
    ctx.globalEventHub.emit("togglePlayStatus", "pic-audio");
    expect(media.calls).toEqual(["play", "pause"]);
    expect(reports.map(([name]) => name)).toEqual([PLAYER_EVENTS.mediaPlay]);
  });

  // A 25 s file cut by 3 s and 2 s leaves 20 s, so the end counts from 19.7 s on. The report at
  // 22.6 is 19.6 s of the playable part and changes nothing; 22.75 is 19.75 s and stops. The
  // report at 22.8 finds the medium already paused, hence a single stop event.
  it("stops within 0.3 s of the playable end, back at the cut start, in every mode; play starts over", async () => {
    const { controller, media, reports } = setup({ cut: { start: 3, end: 2 } }, 25, { mode: "local" });
    await settle();
    controller.elements.playButton.click();
    await settle();
    media.report(22.6);
    expect(media.calls).toEqual(["play"]);
    media.report(22.75);
    // A report the time report had already taken before the medium was rewound.
    media.report(22.8);
    await settle();
    expect(media.calls).toEqual(["play", "pause"]);
    expect(controller.medianIsEnd).toBe(true);
    expect(media.currentTime).toBe(3);
    expect(reports).toEqual([[PLAYER_EVENTS.mediaStop, { id: "pic-audio" }]]);

    media.currentTime = 10;
    controller.elements.playButton.click();
    await settle();
    expect(controller.medianIsEnd).toBe(false);
    expect(media.currentTime).toBe(3);
  });

  // With 20 s playable and a fade-out of 1000 ms, 18.9 is too early and 19 starts it; 19.5 does
  // not start it again. The second "play" event resets both fades, so the fade-in runs once more.
  it("fades in at every start and out fade.end before the end", () => {
    const { media } = setup({ fade: { start: 1000, end: 1000 } }, 20);
    media.emit("play");
    media.report(18.9);
    media.report(19);
    media.report(19.5);
    media.emit("pause");
    media.emit("play");
    expect(media.calls.filter((call) => call.startsWith("fade"))).toEqual([
      "fadeIn 0 1000",
      "fadeOut 0 1000",
      "fadeIn 0 1000",
    ]);
  });

  // The list is given out of order to show that it gets sorted. 4.4 rounds to 4 and misses, 4.6
  // rounds to 5 and fires. A plain report at 11 skips the bookmark at 9, which the jump to 12 then
  // catches up. Jumping back to 2 makes the first bookmark the next one again.
  it("fires a bookmark when the whole second is reported, else when a forward jump passes it", async () => {
    const { controller, media, timing } = setup(
      {
        bookmarkList: [
          { time: 9, name: "late" },
          { time: 5, name: "five" },
        ],
      },
      30,
    );
    media.report(4.4);
    media.report(4.6);
    expect(timing).toEqual(["shape pic onMediaBookmark five"]);
    media.report(11);
    expect(timing).toHaveLength(1);
    await controller.jumpToTime(12);
    expect(timing).toEqual(["shape pic onMediaBookmark five", "shape pic onMediaBookmark late"]);
    await controller.jumpToTime(2);
    expect(controller.pickBookmarkIndex).toBe(0);
  });
});

describe("MediaController placement", () => {
  // Row two: scale 2 halves the bar to 180 wide, so left is held at 1000 - 180 = 820. Row three:
  // the stage shows 150 px wide, so the bar scales by 2 * 150 / 360 = 0.8333 and fills all 300.
  // Row four: left -50 is raised to 0, and top 480 + 100 - 36 = 544 is lowered to 464.
  it.each([
    // stage width, data-scale, picture corner: bar scale, left, top
    [1000, "1", { x: 10, y: 20 }, 1, 10, 84],
    [1000, "2", { x: 900, y: 20 }, 0.5, 820, 84],
    [300, "0.5", { x: 10, y: 20 }, 0.8333, 0, 84],
    [1000, "1", { x: -50, y: 480 }, 1, 0, 464],
  ])(
    "on a stage %s wide shown at %s, a bar at %o has scale %s at (%s, %s)",
    (width, scale, at, k, left, top) => {
      const holder = document.createElement("div");
      const view = document.createElement("canvas");
      const layer = document.createElement("div");
      layer.className = MEDIA_CONTROLLER_CONSTANTS.medianContainerClass;
      layer.setAttribute("data-scale", scale);
      holder.append(view, layer);
      const { controller } = setup({}, 20, { view, stageWidth: width, stageHeight: 500 }, at);
      expect(controller.container).toBe(layer);
      const style = controller.elements.bar.style;
      expect(Number(/scale\((.+)\)/.exec(style.transform)?.[1])).toBeCloseTo(k, 3);
      expect(Number.parseFloat(style.left)).toBeCloseTo(left, 3);
      expect(Number.parseFloat(style.top)).toBeCloseTo(top, 3);
    },
  );
});
