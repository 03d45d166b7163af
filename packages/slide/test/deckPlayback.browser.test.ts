/*
 * Plays the fixture deck in a real player and checks what reaches the screen, the host element and
 * the error channel. Most checks read the colour of single pixels at fixed slide points, after
 * steps have been taken and some slide time has passed. Tests that need another slide edit its
 * JSON while it loads. The shared `harness` belongs to the running test and is destroyed after it.
 */
import EventEmitter from "eventemitter3";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PPTPlayer } from "../player/PPTPlayer";
import type { TransitionConfig } from "../player/transition/TransitionConfig";
import type { TransitionPlayer } from "../player/transition/TransitionPlayer";
import { reportRuntimeWarn } from "../scene/context/reportRuntimeWarn";
import type { SlideError } from "../scene/errors/SlideError";
import { AudioPlayer } from "../scene/media/AudioPlayer";
import { MEDIA_CONTROLLER_CONSTANTS } from "../scene/media/MEDIA_CONTROLLER_CONSTANTS";
import type { SlideMedia } from "../scene/media/SlideMedia";
import {
  createPlayer,
  editedDeck,
  isColour,
  type PlayerHarness,
  pixelsOf,
  rgbAt,
  slideTime,
} from "./playerHarness";

let harness: PlayerHarness | undefined;
afterEach(() => {
  harness?.destroy();
  harness = undefined;
  vi.restoreAllMocks();
  // The audio class is static, so without this reset it would reach the tests that follow.
  PPTPlayer.RtcAudioClazz = null;
});

// Slide 1 of the fixture deck: a #4472C4 rectangle at (80, 60) entering on step 1, the text "QT" at
// (80, 320) entering on step 2, and a picture of shaded tiles at (560, 60) that is always there.
const RECTANGLE: [number, number] = [240, 160];
const TEXT_Q: [number, number] = [124, 358];
const TEXT_T: [number, number] = [150, 361];
const PICTURE_TILE: [number, number] = [570, 70];
const PICTURE_FAR_TILE: [number, number] = [790, 230];

/** What the slide on screen shows at the fixture's points. */
async function onScreen(h: PlayerHarness) {
  // The snapshot is read at the slide's own coordinates, while the on-screen canvases below need a
  // scale factor.
  const pixels = await pixelsOf(h.player.getSnapshot());
  return {
    rectangle: rgbAt(pixels, ...RECTANGLE),
    q: rgbAt(pixels, ...TEXT_Q),
    t: rgbAt(pixels, ...TEXT_T),
    picture: [rgbAt(pixels, ...PICTURE_TILE), rgbAt(pixels, ...PICTURE_FAR_TILE)],
  };
}

const WHITE = 0xffffff;

/** A time node record as far as the walk to a child goes. */
interface NodeTree {
  ctn: { childTnLst: NodeTree[] };
}

describe("the fixture deck in the player", () => {
  it("plays slide 1 step by step, then enters slide 2 with its fade", async () => {
    harness = await createPlayer();
    const { player, host, errors } = harness;
    await player.renderSlide(1);
    let seen = await onScreen(harness);
    // Both shapes have an entrance still to come, so their points show the white background.
    expect([isColour(seen.rectangle, WHITE), isColour(seen.q, WHITE), isColour(seen.t, WHITE)]).toEqual([
      true,
      true,
      true,
    ]);
    // The picture element is built: its first tile is dark blue, its last one light.
    expect(isColour(seen.picture[0], 0x0000a0)).toBe(true);
    // The wider tolerance of 24 allows for shading in this tile.
    expect(isColour(seen.picture[1], 0xeae3a0, 24)).toBe(true);

    player.nextStep();
    await slideTime(player, 100);
    seen = await onScreen(harness);
    // The first step must bring in the rectangle alone; the text still waits for the second.
    expect([isColour(seen.rectangle, 0x4472c4), isColour(seen.t, WHITE)]).toEqual([true, true]);
    expect(player.mainSeqHasNextStep()).toBe(true);

    player.nextStep();
    await slideTime(player, 100);
    seen = await onScreen(harness);
    expect([isColour(seen.q, 0xc00000), isColour(seen.t, 0x00b050)]).toEqual([true, true]);
    expect(player.mainSeqHasNextStep()).toBe(false);

    const transitions = player.transactionPlayer as TransitionPlayer;
    let played: TransitionConfig | undefined;
    let laidOver = false;
    // The original is bound before the spy replaces it; calling `transitions.initPlayer` inside
    // the mock would call the mock again without end.
    const init = transitions.initPlayer.bind(transitions);
    vi.spyOn(transitions, "initPlayer").mockImplementation((config) => {
      played = config;
      init(config);
    });
    const play = transitions.play.bind(transitions);
    let last: Promise<ImageData> | undefined;
    vi.spyOn(transitions, "play").mockImplementation(async () => {
      // Noted before playing, because the surface has left the page by the time the slide change
      // is over.
      laidOver = transitions.domElement.parentElement === host;
      await play();
      // The read starts as soon as the transition has played, while its last frame is still on the
      // surface. The promise is kept rather than awaited, so the player does not wait for the
      // test.
      last = pixelsOf(transitions.domElement);
    });
    // The direction is set before the slide change, as the forward move to slide 2 is the one
    // whose transition is checked.
    player.isForward = true;
    await player.renderSlide(2);
    expect([played?.presetType, played?.duration, laidOver]).toEqual(["FadeInOut", 500, true]);
    // The transition's last frame is slide 2, and so is the slide left on screen after it.
    const surface = transitions.domElement;
    // The surface may have more pixels than the slide has units: at 1920 wide the scale is 2, and
    // the rectangle's point (240, 160) is read at (480, 320).
    const scale = surface.width / 960;
    const lastFrame = await (last as Promise<ImageData>);
    expect(isColour(rgbAt(lastFrame, RECTANGLE[0] * scale, RECTANGLE[1] * scale), 0x70ad47)).toBe(true);
    // The transition takes its own surface off the page when it ends, which leaves the player's
    // canvas to show slide 2.
    expect(surface.isConnected).toBe(false);
    expect(isColour((await onScreen(harness)).rectangle, 0x70ad47)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("wipes the rectangle in on screen: the lower part first, then whole, its filter taken off", async () => {
    const WIPE_MS = 600;
    const loadDelegate = editedDeck((url, json) => {
      if (!url.endsWith("slide-1.json")) return;
      // Root → main sequence → step 1 → its group → the entrance effect, which gets a wipe beside its "set".
      const [root] = (json as { timing: { timeNodeList: NodeTree[] } }).timing.timeNodeList;
      const effect = root.ctn.childTnLst[0].ctn.childTnLst[0].ctn.childTnLst[0].ctn.childTnLst[0];
      // The wipe starts with the "set" that makes the rectangle visible, since both are children
      // of one effect and its delay is 0.
      effect.ctn.childTnLst.push({
        type: "animEffect",
        cBhvr: {
          ctn: { id: "slide-tn-wipe", dur: WIPE_MS, fill: "hold", stCondLst: [{ delay: 0 }] },
          target: { id: "slide-rect-2", type: "shape" },
        },
        filter: "wipe(up)",
        transition: "in",
      } as unknown as NodeTree);
    });
    harness = await createPlayer({ loadDelegate });
    const { player } = harness;
    await player.renderSlide(1);
    const canvas = player.view as HTMLCanvasElement;
    const screen = async () => {
      // Draws the present state right before the read, so the result does not hang on when the
      // ticker last drew.
      player.app.render();
      const pixels = await pixelsOf(canvas);
      const s = canvas.width / 960;
      // The rectangle spans y 60 to 260: a point near its bottom and one near its top.
      return [rgbAt(pixels, 240 * s, 240 * s), rgbAt(pixels, 240 * s, 80 * s)].map((rgb) =>
        isColour(rgb, 0x4472c4),
      );
    };
    expect(await screen()).toEqual([false, false]);
    player.nextStep();
    // At 300 of 600 ms the wipe has uncovered about the lower 100 of the rectangle's 200 units, y
    // 160 to 260. The point at y 240 is therefore in and the one at y 80 is not.
    await slideTime(player, WIPE_MS / 2);
    // Pausing keeps the wipe at its half while the pixels are read.
    player.pause();
    expect(await screen()).toEqual([true, false]);
    player.resume();
    // A further 600 ms after the first 300 takes the effect past its end.
    await slideTime(player, WIPE_MS);
    expect(await screen()).toEqual([true, true]);
    const rectangle = player.currentStage?.ctx.timingTargets.getTarget(
      { id: "slide-rect-2", type: "shape" },
      false,
    );
    // A filter left on the container would go on costing a pass in each frame, so the list must be
    // empty or unset.
    expect(rectangle?.container.filters ?? []).toEqual([]);
  });

  it("pictures slide 1 with each step's entrance", async () => {
    harness = await createPlayer();
    const { player } = harness;
    await player.renderSlide(1);
    const pictures = await Promise.all(
      (await player.renderMainSeqToBase64(1, 1, "image/png")).map((url) => pixelsOf(url)),
    );
    // Each pair tells whether the rectangle and the "T" differ from the white background. Three
    // pictures are expected for two steps: the slide before any step, then after each.
    const shown = pictures.map((pixels) => [
      !isColour(rgbAt(pixels, ...RECTANGLE), WHITE),
      !isColour(rgbAt(pixels, ...TEXT_T), WHITE),
    ]);
    expect(shown).toEqual([
      [false, false],
      [true, false],
      [true, true],
    ]);
    expect(isColour(rgbAt(pictures[1], ...RECTANGLE), 0x4472c4)).toBe(true);
  });
});

/** The host's native audio class: known length at once, plays where it is told. */
class HostSound extends EventEmitter {
  /**
   * Collects the instances, since the player constructs them itself and the test has no other hold
   * on them.
   */
  static made: HostSound[] = [];
  currentTime = 0;
  duration = 30;
  isPaused = true;
  constructor(readonly url: string) {
    super();
    HostSound.made.push(this);
    // Emitted from a timer, so that listeners added right after construction still hear it.
    setTimeout(() => this.emit("load"), 0);
  }
  play() {
    this.isPaused = false;
    this.emit("play");
  }
  pause() {
    this.isPaused = true;
  }
  destroy() {}
  volume() {}
}

describe("the player's wiring of slide parts", () => {
  it("plays a sound picture through the host's audio class, with its bar in the layer beside the canvas", async () => {
    // The list is static and would otherwise keep sounds from an earlier test.
    HostSound.made = [];
    PPTPlayer.RtcAudioClazz = HostSound;
    // Setting the class on the player must hand it on to the audio player, which is where sounds
    // get made.
    expect(AudioPlayer.RtcAudioClazz).toBe(HostSound);
    const loadDelegate = editedDeck((url, json) => {
      if (!url.endsWith("slide-1.json")) return;
      const slide = json as { children: { children?: Record<string, unknown>[] }[] };
      const picture = slide.children[3].children?.find((child) => child.id === "slide-pic-4");
      if (picture) picture.media = { type: "audio", src: "/sounds/theme.mp4?sig=1" };
    });
    harness = await createPlayer({ loadDelegate });
    const { player, host } = harness;
    await player.renderSlide(1);
    const medium = player.currentStage?.ctx.medias["slide-pic-4-audio"] as SlideMedia | undefined;
    // The video file's extension becomes mp3 and the query string stays. Exactly one sound may be
    // made for the picture.
    expect(HostSound.made.map((sound) => sound.url)).toEqual(["/sounds/theme.mp3?sig=1"]);
    const layer = host.querySelector(`.${MEDIA_CONTROLLER_CONSTANTS.medianContainerClass}`);
    expect(layer?.contains(medium?.controller.elements.bar ?? null)).toBe(true);

    await player.setMediaState("slide-pic-4-audio", true, 4);
    // The seek may land after the call has resolved, so the position is polled for.
    await vi.waitFor(() => expect(HostSound.made[0].currentTime).toBe(4));
    // The medium takes its length of 30 from the host's sound, and the sound is playing.
    expect([medium?.clippedDuration, HostSound.made[0].isPaused]).toEqual([30, false]);
    player.pause();
    // Pausing the player must also pause a sound that is running, and resuming must start it
    // again.
    expect(HostSound.made[0].isPaused).toBe(true);
    player.resume();
    expect(HostSound.made[0].isPaused).toBe(false);
  });

  it("passes a slide's runtime warnings to the error channel, also after the slide was left and shown again", async () => {
    const loadDelegate = editedDeck((url, json) => {
      const slide = json as { children: { children?: Record<string, unknown>[] }[] };
      // An element of this type makes the slide raise one runtime warning when it is shown.
      if (url.endsWith("slide-1.json")) slide.children[3].children?.push({ id: "odd", type: "Chart" });
    });
    harness = await createPlayer({ loadDelegate });
    const { player } = harness;
    const reported: [string, number | undefined][] = [];
    // Registered before the first render, because the warning is raised while the slide is being
    // shown.
    player.errorChannel.on("error", (error: SlideError, slide?: number) =>
      reported.push([error.errorType, slide]),
    );
    await player.renderSlide(1);
    expect(reported).toEqual([["RUNTIME_WARN", 1]]);
    player.isForward = true;
    await player.renderSlide(2);
    player.isForward = false;
    await player.renderSlide(1);
    const ctx = player.currentStage?.ctx;
    // Raised by hand on the context of the slide shown again. The total must be two: a lost
    // subscription would leave one, and a doubled one would give three.
    if (ctx) reportRuntimeWarn(ctx, "a value failed");
    expect(reported).toEqual([
      ["RUNTIME_WARN", 1],
      ["RUNTIME_WARN", 1],
    ]);
  });
});
