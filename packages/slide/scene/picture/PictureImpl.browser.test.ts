/*
 * Runs pictures on a real canvas and checks them by pixels, by media state and by hub events. Each
 * test creates a stage, loads one elliptical picture through the picture factory and reads the
 * element back by its id. The sheet textures come from a fake manager and the ticker is advanced
 * by hand, while video and sound elements run in real time, so waiting means doing both at once.
 * The stage sits in a shared variable so that it is torn down even when a test fails halfway.
 */
import { afterEach, expect, it } from "vitest";
import type { FakeTicker } from "../../test/FakeTicker";
import { MEDIA_FIXTURES, mediaContext } from "../../test/mediaContext";
import { type ShapeFactory, ShapeStage } from "../../test/ShapeStage";
import { boxShape } from "../../test/shapeSlide";
import { GLOBAL_EVENTS, STAGE_EVENTS } from "../context/hubEvents";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { SlideMedia } from "../media/SlideMedia";
import type { VideoMedia } from "../media/VideoMedia";
import type { AnimatedSprite } from "../render/displayObjects";
import { createCanvas } from "../render/images";
import { textureFromCanvas } from "../render/textures";
import type { SpriteTextureManager } from "../texture/SpriteTextureManager";
import { PictureImpl } from "./PictureImpl";
import type { PictureRecord } from "./PictureRecord";

/**
 * Factor between the pixel sizes of a box and the coordinates in its path text.
 */
const EMU = 9525;
const makePicture: ShapeFactory = (record, ctx, options) =>
  new PictureImpl(record as PictureRecord, ctx, options);

let stage: ShapeStage | undefined;
// The stage goes before the renderer it was drawn with. Emptying the body takes away the canvas
// that the pointer test appends.
afterEach(() => {
  stage?.destroy();
  stage?.renderer.destroy();
  stage = undefined;
  document.body.replaceChildren();
});

/** A picture of w × h at (x, y) whose geometry is the ellipse inside that box. */
function ellipsePicture(
  id: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fields: Partial<PictureRecord>,
) {
  const record = boxShape(id, x, y, w, h, { type: "Picture", ...fields }) as PictureRecord;
  const geometry = record.geometry;
  if (!geometry) throw new Error("no geometry");
  // The arc starts at the middle of the left edge, at angle -π, and sweeps a full 2π. For 200 ×
  // 100 the path moves to 0,476250 and has radii of 952500 and 476250.
  const path = `M 0,${(h / 2) * EMU} A ${(w / 2) * EMU},${(h / 2) * EMU},-3.14159265,6.2831853 C C`;
  // The hashes change together with the path, so the ellipse does not go by the hash of the box it
  // replaced; ellipses of equal size share one hash.
  geometry.paths[0] = { ...geometry.paths[0], path, hash: `ellipse-${w}x${h}` };
  geometry.hash = `ellipse-${w}x${h}`;
  return record;
}

/** A sheet frame of 40 × 20 pixels: red on the left half, blue on the right. */
function halfAndHalf() {
  const canvas = createCanvas(40, 20);
  const draw = canvas.getContext("2d") as CanvasRenderingContext2D;
  draw.fillStyle = "#ff0000";
  draw.fillRect(0, 0, 20, 20);
  draw.fillStyle = "#0000ff";
  draw.fillRect(20, 0, 20, 20);
  const texture = textureFromCanvas(canvas);
  return {
    // One still and one GIF are known here. Any other still gives null, and any other GIF an empty
    // list, which is how a test asks for a picture without an image.
    getTexture: (src: string) => (src === "frame-photo" ? texture : null),
    getFrameData: () => undefined,
    getGifFrames: (src: string) => (src === "gif-photo" ? [texture, texture, texture] : []),
  } as unknown as SpriteTextureManager;
}

/**
 * The condition is tested before the deadline, so one that already holds returns without a tick.
 * The real pause of 20 ms in each round lets media elements and promises move on, which the fake
 * ticker cannot do for them.
 */
async function tickUntil(ticker: FakeTicker, condition: () => boolean, ms = 8000): Promise<void> {
  const since = Date.now();
  while (!condition()) {
    if (Date.now() - since > ms) throw new Error("timed out waiting");
    ticker.tick(20);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it("draws its sheet image at its design size, clipped by its geometry", async () => {
  stage = await ShapeStage.create({ context: { spriteTexture: halfAndHalf() } });
  await stage.load(
    [ellipsePicture("photo", 100, 100, 200, 100, { picFill: { fillType: "blipFill", src: "frame-photo" } })],
    {},
    makePicture,
  );
  const picture = stage.shape("photo") as PictureImpl;
  expect(picture.container.label).toBe("photo_container_[Picture]");
  expect(picture.renderContainer.label).toBe("photo_render_container_[Picture]");
  expect(picture.mediaPlayer).toBeNull();
  // The 40 × 20 frame is stretched fivefold, so its colour seam falls at x = 200, between the
  // first two points. The third, (106, 104), lies inside the box but outside the ellipse: 0.94² +
  // 0.92² is about 1.73, more than 1. The fourth is outside the box altogether.
  const [left, right, corner, outside] = stage.pixels([
    [150, 150],
    [250, 150],
    [106, 104],
    [50, 50],
  ]);
  expect(left).toEqual([255, 0, 0, 255]);
  expect(right).toEqual([0, 0, 255, 255]);
  expect(corner[3]).toBe(0);
  expect(outside[3]).toBe(0);
});

it("shows no picture and makes no medium without a sheet frame", async () => {
  stage = await ShapeStage.create({ context: { spriteTexture: halfAndHalf(), ...mediaContext() } });
  const media = { type: "audio", src: `${MEDIA_FIXTURES}/tone.mp3` };
  await stage.load(
    [
      ellipsePicture("lost", 100, 100, 200, 100, {
        picFill: { fillType: "blipFill", src: "missing" },
        media,
      }),
    ],
    {},
    makePicture,
  );
  // The record does ask for a sound, but rendering returns before the medium is made when the fill
  // has no display object.
  expect((stage.shape("lost") as PictureImpl).mediaPlayer).toBeNull();
  expect(stage.pixels([[200, 150]])[0][3]).toBe(0);
});

it("plays its video over the image, with the sound of the file's mp3 twin, and stops when hidden", async () => {
  const context = mediaContext();
  stage = await ShapeStage.create({ context: { spriteTexture: halfAndHalf(), ...context } });
  const stops: unknown[] = [];
  // Listening starts before the load, so the exact list checked later would also show a stop sent
  // while loading or playing.
  stage.ctx.eventHub.on(PLAYER_EVENTS.mediaStop, (payload: unknown) => stops.push(payload));
  const media = { type: "video", src: `${MEDIA_FIXTURES}/clip.mp4?sig=4` };
  await stage.load(
    [
      ellipsePicture("film", 100, 100, 200, 100, {
        picFill: { fillType: "blipFill", src: "frame-photo" },
        media,
      }),
    ],
    {},
    makePicture,
  );
  const picture = stage.shape("film") as PictureImpl;
  const video = picture.mediaPlayer as VideoMedia;
  expect(video.id).toBe("film-video");
  expect(stage.ctx.medias["film-video"]).toBe(video);
  // The sound comes from a separate file whose name differs in its extension, and the query has to
  // survive the swap.
  expect(video.rtcAudio.url).toBe(`${MEDIA_FIXTURES}/clip.mp3?sig=4`);
  // Before playback the sheet image must still show: the video sprite is not to cover it yet.
  expect(stage.pixels([[150, 150]])[0]).toEqual([255, 0, 0, 255]);

  const ticker = stage.ctx.ticker as FakeTicker;
  // The promise is awaited only after the ticks below, so the test does not sit waiting on it
  // while the fake ticker stands still.
  const playing = video.play();
  await tickUntil(ticker, () => !video.video.element.paused && video.video.element.currentTime > 0.2);
  await playing;
  await tickUntil(ticker, () => video.sprite.visible);
  // The element stays silent because the mp3 carries the sound; otherwise both would be heard.
  expect(video.video.element.muted).toBe(true);
  const [middle, corner] = stage.pixels([
    [150, 150],
    [106, 104],
  ]);
  // The point that was red is now green, so the video covers the image. The bounds leave room for
  // colour shifts in decoding. The clear corner shows that the video is clipped to the ellipse as
  // well.
  expect(middle[0]).toBeLessThan(30);
  expect(middle[1]).toBeGreaterThan(200);
  expect(middle[2]).toBeLessThan(30);
  expect(corner[3]).toBe(0);

  const element = video.video.element;
  // The video follows the clock of the sound. The element is already past 0.2 s, so the time sent
  // is past 2.2 s, above the bound of 2.
  video.rtcAudio.emit("timeupdate", element.currentTime + 2);
  expect(element.currentTime).toBeGreaterThan(2);

  picture.style.visibility = "hidden";
  expect(video.isPlaying).toBe(false);
  expect(stops).toEqual([{ id: "film-video" }]);
  // The playing state drops at once, whereas the two media elements are given ticks to come to
  // rest.
  await tickUntil(ticker, () => video.rtcAudio.isPaused && video.video.element.paused);
  // Showing the picture again must not resume playback, since the visibility listener acts on the
  // change from visible to hidden alone.
  picture.style.visibility = "visible";
  expect(video.isPlaying).toBe(false);
});

it("turns call commands into media actions marked as made by the animation", async () => {
  stage = await ShapeStage.create({ context: { spriteTexture: halfAndHalf() } });
  await stage.load(
    [ellipsePicture("cmd", 0, 0, 200, 100, { picFill: { fillType: "blipFill", src: "frame-photo" } })],
    {},
    makePicture,
  );
  const picture = stage.shape("cmd") as PictureImpl;
  const calls: string[] = [];
  // Stands in for a medium by writing down the calls it gets. The record has no media, so the fake
  // is put in after loading; destroy is there because the picture calls it on teardown.
  const fake = {
    isPlaying: false,
    stop: () => calls.push("stop"),
    hideController: () => undefined,
    destroy: () => undefined,
    controller: {
      playMediaFromCtrl: (stateOnly: boolean) => calls.push(`play ${stateOnly}`),
      pauseMediaFromCtrl: (stateOnly: boolean) => calls.push(`pause ${stateOnly}`),
      // An async function runs up to its first await at once, so the jump is on the list before
      // the expectation reads it.
      jumpToTime: async (seconds: number) => {
        calls.push(`jump ${seconds}`);
      },
    },
  };
  picture.mediaPlayer = fake as unknown as SlideMedia;
  // Columns are command, command type, whether the medium plays, and the expected calls. A time of
  // 0.05 is below the seek threshold and plays without a jump, 12.5 plays and then jumps, and both
  // a type other than "call" and an unknown command do nothing.
  const table: [string, string, boolean, string[]][] = [
    ["playFrom(0.05)", "call", false, ["play true"]],
    ["playFrom(12.5)", "call", false, ["play true", "jump 12.5"]],
    ["custom-pause", "call", true, ["pause true"]],
    ["togglePause", "call", true, ["pause true"]],
    ["togglePause", "call", false, ["play true"]],
    ["stop", "call", true, ["stop"]],
    ["playFrom(3)", "exec", true, []],
    ["rewind", "call", true, []],
  ];
  for (const [cmd, type, playing, expected] of table) {
    // Emptied in place, because the fake's methods hold on to this same array.
    calls.length = 0;
    fake.isPlaying = playing;
    picture.cmd.applyCommand(cmd, type);
    // Command and type are part of the comparison so that a failure names its row.
    expect([cmd, type, calls]).toEqual([cmd, type, expected]);
  }
});

it.each([
  [2, false, false, 2],
  [2, true, true, 0],
  [0, false, true, 0],
])("a GIF of %s loops, reached forward: %s, plays: %s from frame %s", async (loop, forward, plays, frame) => {
  stage = await ShapeStage.create({ context: { spriteTexture: halfAndHalf() } });
  // Delays of 5000 keep the GIF from moving on to another frame by itself while the test looks at
  // it.
  const picFill = { fillType: "gifFill", src: "gif-photo", delays: [5000, 5000, 5000], loop };
  await stage.load([ellipsePicture("gif", 0, 0, 200, 100, { picFill })], {}, makePicture);
  const picture = stage.shape("gif") as PictureImpl;
  const gif = picture.picFill.displayObject as AnimatedSprite;
  // Frame 1 is the result of no row, so the frame seen afterwards must come from the event.
  gif.gotoAndStop(1);
  stage.ctx.slideScopeEventHub.emit(STAGE_EVENTS.SlideRender, stage.ctx.slideIndex, forward);
  expect([gif.playing, gif.currentFrame]).toEqual([plays, frame]);
  // An event for another slide must be ignored. The first row proves it: a forward render that was
  // acted on would move the GIF from frame 2 to 0.
  stage.ctx.slideScopeEventHub.emit(STAGE_EVENTS.SlideRender, stage.ctx.slideIndex + 1, true);
  expect(gif.currentFrame).toBe(frame);
});

it("shows the control bar of its sound while the pointer is over it on a desktop", async () => {
  stage = await ShapeStage.create({ context: { spriteTexture: halfAndHalf(), ...mediaContext() } });
  const media = { type: "audio", src: `${MEDIA_FIXTURES}/tone.mp3` };
  await stage.load(
    [
      ellipsePicture("song", 100, 100, 200, 100, {
        picFill: { fillType: "blipFill", src: "frame-photo" },
        media,
      }),
    ],
    {},
    makePicture,
  );
  const canvas = stage.renderer.canvas;
  // A detached canvas reports an empty rectangle, and the pointer positions below are worked out
  // from the rectangle on the page.
  document.body.append(canvas);
  stage.renderer.render(stage.root);
  const bar = (stage.shape("song") as PictureImpl).mediaPlayer?.controller.elements.bar as HTMLElement;
  const move = (x: number, y: number) => {
    const rect = canvas.getBoundingClientRect();
    const init = { clientX: rect.left + x, clientY: rect.top + y, pointerId: 1, pointerType: "mouse" };
    canvas.dispatchEvent(new PointerEvent("pointermove", { ...init, isPrimary: true, bubbles: true }));
  };
  expect(bar.style.display).toBe("none");
  move(200, 150);
  expect(bar.style.display).toBe("flex");
  // The bar begins at the picture's left edge, and its top lies 36 px above the lower edge at 200.
  expect([bar.style.left, bar.style.top]).toEqual(["100px", "164px"]);
  move(600, 400);
  expect(bar.style.display).toBe("none");
});

it("asks the player for full screen with a texture of its video when a synced state says so", async () => {
  stage = await ShapeStage.create({ context: { spriteTexture: halfAndHalf(), ...mediaContext() } });
  const media = { type: "video", src: `${MEDIA_FIXTURES}/clip.mp4` };
  await stage.load(
    [
      ellipsePicture("wide", 0, 0, 200, 100, {
        picFill: { fillType: "blipFill", src: "frame-photo" },
        media,
      }),
    ],
    {},
    makePicture,
  );
  const hub = stage.ctx.globalEventHub;
  // Subscribed before the state is sent, so the request cannot be missed however soon it comes.
  const requested = new Promise<{ texture: { width: number }; index: number; targetId: string }>((resolve) =>
    hub.once(GLOBAL_EVENTS.requestFullscreen, resolve),
  );
  const cancelled: unknown[] = [];
  hub.on(GLOBAL_EVENTS.requestCancelFullscreen, (payload: unknown) => cancelled.push(payload));
  // The first message names the right video on the wrong slide, the second the right slide but
  // another video. Neither may leave a mark; the third matches in both.
  hub.emit(GLOBAL_EVENTS.syncFullscreenVideoState, { targetId: "wide-video", state: true, slideIndex: 2 });
  hub.emit(GLOBAL_EVENTS.syncFullscreenVideoState, { targetId: "other-video", state: true, slideIndex: 1 });
  expect(stage.ctx.latestChangeFullscreenTargetId).toBeUndefined();
  hub.emit(GLOBAL_EVENTS.syncFullscreenVideoState, { targetId: "wide-video", state: true, slideIndex: 1 });
  expect(stage.ctx.latestChangeFullscreenTargetId).toBe("wide-video");
  const request = await requested;
  // A width of 64 tells the video's texture from the sheet frame, which is 40 wide.
  expect([request.index, request.targetId, request.texture.width]).toEqual([1, "wide-video", 64]);
  hub.emit(GLOBAL_EVENTS.syncFullscreenVideoState, { targetId: "wide-video", state: false, slideIndex: 1 });
  expect(cancelled).toEqual([{ targetId: "wide-video", index: 1 }]);
});
