/*
 * Renders fills in a browser with PixiJS and checks pixels, node sizes and playback. The gradient
 * cases build a FillObject, draw its node into a texture and read colours back, while the picture,
 * background and GIF cases look at the node itself. One renderer serves the whole run, and
 * context() gives each fill a fresh literal with stubbed sprite lookups.
 */
import { autoDetectRenderer, type Container, type Renderer, Texture } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readTexturePixels } from "../render/extract";
import { renderToTexture } from "../render/renderToTexture";
import type { FillContext } from "./FillContext";
import { FillObject } from "./FillObject";
import type { FillOptions, FillStyle } from "./FillStyle";

let renderer: Renderer;
beforeAll(async () => {
  // WebGL is asked for because FillObject shows only a flat colour for gradients on a canvas
  // renderer.
  renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
});
afterAll(() => renderer.destroy());

const RED = "#FF0000";
const BLUE = "#0000FF";

function context(extra: Partial<FillContext> = {}): FillContext {
  const picture = new Texture({ source: Texture.WHITE.source });
  const frames = [Texture.WHITE, Texture.WHITE, Texture.WHITE];
  return {
    renderer,
    spriteTexture: {
      getTexture: (name) => (name === "pic" ? picture : null),
      getFrameData: () => undefined,
      getGifFrames: (name) => (name === "gif" ? frames : []),
    },
    ...extra,
  };
}

/** The straight colour, 0 to 255, at each point of a fill's node rendered at its size. */
function colorsAt(node: Container, width: number, height: number, points: [number, number][]): number[][] {
  const target = renderToTexture(renderer, node, { width, height });
  const pixels = readTexturePixels(renderer, target);
  target.destroy(true);
  // Pixels lie row by row with four bytes each: at a width of 100, the point (50, 30) starts at
  // byte (30 × 100 + 50) × 4 = 12200.
  return points.map(([x, y]) =>
    Array.from(pixels.data.subarray((y * pixels.width + x) * 4, (y * pixels.width + x) * 4 + 4)),
  );
}

/**
 * The end colour is listed before the start colour, so the cases also rely on prepareStops sorting
 * by pos.
 */
function gradient(line: FillStyle["line"], path?: FillStyle["path"]): FillStyle {
  return {
    fillType: "gradientFill",
    stopList: [
      { pos: 1, color: BLUE },
      { pos: 0, color: RED },
    ],
    line,
    path,
  };
}

const near = (actual: number[], expected: number[]) =>
  actual.forEach((value, i) => {
    // Sample points lie slightly off the exact position and colours are rounded, so a channel may
    // differ by 24: an expected 128 accepts 104 to 152.
    expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(24);
  });

describe("FillObject gradients", () => {
  // Points just inside the start side and the end side of a 100 × 60 fill, for each direction.
  it.each<[string, number, [number, number], [number, number]]>([
    ["0 runs from left to right", 0, [1, 30], [98, 30]],
    ["π/2 runs from top to bottom", Math.PI / 2, [50, 1], [50, 58]],
    ["π runs from right to left", Math.PI, [98, 30], [1, 30]],
    ["3π/2 runs from bottom to top", (3 * Math.PI) / 2, [50, 58], [50, 1]],
  ])("a linear gradient at angle %s", (_case, ang, start, end) => {
    const fill = new FillObject(context(), gradient({ ang }), 100, 60);
    const [atStart, atEnd, middle] = colorsAt(fill.displayObject!, 100, 60, [start, end, [50, 30]]);
    near(atStart, [255, 0, 0, 255]);
    near(atEnd, [0, 0, 255, 255]);
    // Half-way between red and blue each of the two channels is at 127.5, whatever the direction.
    near(middle, [128, 0, 128, 255]);
    fill.destroy();
  });

  it("draws a radial gradient of any path kind as circles from the centre to the corners", () => {
    const circle = new FillObject(context(), gradient(undefined, { path: "circle" }), 100, 60);
    const rect = new FillObject(context(), gradient(undefined, { path: "rect" }), 100, 60);
    const points: [number, number][] = [
      [50, 30],
      [0, 0],
      [99, 59],
      [25, 15],
    ];
    const fromCircle = colorsAt(circle.displayObject!, 100, 60, points);
    near(fromCircle[0], [255, 0, 0, 255]);
    near(fromCircle[1], [0, 0, 255, 255]);
    // The corners are √(50² + 30²) ≈ 58.3 from the centre and (25, 15) is about 29.2 away, half of
    // that, hence the even mix.
    near(fromCircle[3], [128, 0, 128, 255]);
    // Exact equality holds because the gradient code looks only at whether `path` is there, not at
    // its kind.
    expect(colorsAt(rect.displayObject!, 100, 60, points)).toEqual(fromCircle);
  });

  // prepareStops adds stops at 0 and 1 in the same green, so every point of the mesh has one
  // colour and no tolerance is needed.
  it("draws one stop at 0.5 as one flat colour and leaves the record as it was", () => {
    const record: FillStyle = { fillType: "gradientFill", stopList: [{ pos: 0.5, color: "#00FF00" }] };
    const copy = structuredClone(record);
    const fill = new FillObject(context(), record, 40, 20);
    for (const pixel of colorsAt(fill.displayObject!, 40, 20, [
      [0, 0],
      [20, 10],
      [39, 19],
    ]))
      expect(pixel).toEqual([0, 255, 0, 255]);
    expect(record).toEqual(copy);
    // Black is the answer for any fill that is not solid, even when the gradient has a single
    // colour.
    expect(fill.getSolidFillColor()).toBe("#000000");
  });
});

describe("FillObject pictures and GIFs", () => {
  const grey: FillStyle = { fillType: "blipFill", src: "pic", filters: [{ type: "grayscl", args: [] }] };

  // The last value is the number of filters expected on the node; both the option and the feature
  // list must agree before one is attached.
  it.each<[string, FillOptions, FillContext["featureList"], number]>([
    ["listed", { useFilter: true }, { filter: ["grayscl"] }, 1],
    ["not listed", { useFilter: true }, { filter: ["lum"] }, 0],
    ["listed but filters off", {}, { filter: ["grayscl"] }, 0],
  ])("applies grayscl to a picture only when %s", (_case, options, featureList, count) => {
    const fill = new FillObject(context({ featureList }), grey, 30, 20, options);
    const node = fill.displayObject!;
    expect([node.width, node.height, node.filters?.length ?? 0]).toEqual([30, 20, count]);
  });

  // Null has two sources here: the lookup finds no texture for the picture, and the other two
  // types have no display object at all.
  it("draws nothing for a picture the sprite sheets lack, and for solid and empty fills", () => {
    for (const record of [
      { fillType: "blipFill", src: "missing", filters: [] },
      { fillType: "solidFill", color: RED },
      { fillType: "noFill" },
    ])
      expect(new FillObject(context(), record, 10, 10).displayObject).toBeNull();
    expect(new FillObject(context(), undefined, 10, 10).hasFill).toBe(false);
  });

  it("shows the slide background instead of the fill once there is one", () => {
    const bgTexture = new Texture({ source: Texture.WHITE.source });
    const solid = { fillType: "solidFill", color: RED };
    // Without a background texture the option has no effect, and the solid fill gives null as
    // usual.
    expect(
      new FillObject(context(), solid, 10, 10, { useSlideBackgroundFill: true }).displayObject,
    ).toBeNull();
    const fill = new FillObject(context({ bgTexture }), solid, 10, 10, { useSlideBackgroundFill: true });
    expect((fill.displayObject as unknown as { texture: Texture }).texture).toBe(bgTexture);
  });

  // There are three frames but two delays, so the times are 20, 50 and 20 ms: the 0 and the
  // missing third one both become 20.
  it("plays a GIF exactly `loop` times, a frame of delay 0 lasting 20 ms", () => {
    const fill = new FillObject(
      context(),
      { fillType: "gifFill", src: "gif", delays: [0, 50], loop: 2 },
      10,
      10,
    );
    const gif = fill.displayObject as unknown as {
      play(): void;
      update(ticker: { deltaTime: number }): void;
      currentFrame: number;
      playing: boolean;
    };
    gif.play();
    // The ticker's delta counts frames of 60 per second.
    const tick = (ms: number) => gif.update({ deltaTime: (ms * 60) / 1000 });
    tick(20);
    expect(gif.currentFrame).toBe(1);
    // After 20 + 50 + 10 ms the GIF is half-way through its last frame, still in its first run.
    tick(50);
    tick(10);
    expect([gif.currentFrame, gif.playing]).toEqual([2, true]);
    // One run takes 90 ms, so two are over after 180 ms; these 600 ms go far beyond that, and the
    // GIF must rest on its last frame.
    for (let i = 0; i < 20; i++) tick(30);
    expect([gif.currentFrame, gif.playing]).toEqual([2, false]);
    fill.destroy();
  });
});
