/*
 * Loads shape records on a small stage in a real browser and checks both the display tree of
 * ShapeImpl and the pixels it draws. One renderer serves the whole run, while each case builds its
 * own stage through load, which afterEach destroys. The cases go from fills, outlines, arrows and
 * sub-paths to colour switches, effects and the calls other code makes on a shape. Where effects
 * are checked, the case waits for the first effect frame before it reads pixels.
 */
import { autoDetectRenderer, type Renderer } from "pixi.js";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ShapeStage, type ShapeStageOptions } from "../../test/ShapeStage";
import { boxShape } from "../../test/shapeSlide";
import { GLOBAL_EVENTS, STAGE_EVENTS } from "../context/hubEvents";
import { GlowFilter } from "../effect/GlowFilter";
import type { FillStyle } from "../fill/FillStyle";
import type { ShapeRecord } from "./ShapeRecord";

const E = 9525;
const RED = "#FF0000";
const BLUE = "#0000FF";
const solid = (color: string): FillStyle => ({ fillType: "solidFill", color });
/**
 * Runs from red at the left to blue at the right, so the colour of a pixel tells which part of the
 * gradient is shown there.
 */
const redToBlue: FillStyle = {
  fillType: "gradientFill",
  stopList: [
    { pos: 0, color: RED },
    { pos: 1, color: BLUE },
  ],
  line: { ang: 0 },
};

let renderer: Renderer;
let stage: ShapeStage | undefined;
beforeAll(async () => {
  renderer = await autoDetectRenderer({ preference: "webgl", width: 400, height: 200, backgroundAlpha: 0 });
});
afterAll(() => renderer.destroy());
afterEach(() => {
  stage?.destroy();
  stage = undefined;
});

/**
 * The stage is assigned before the records load, so afterEach destroys it even when the load
 * rejects. The renderer is spread last, so options can't replace it.
 */
async function load(records: ShapeRecord[], options: Omit<ShapeStageOptions, "renderer"> = {}, group = {}) {
  stage = await ShapeStage.create({ width: 400, height: 200, ...options, renderer });
  await stage.load(records, group);
  return stage;
}

/**
 * A box shape whose path is replaced by an ellipse: for 100 × 60 it starts at (0, 30) and has
 * radii 50 and 30, in units of E. The hashes change with the path, so that the ellipse does not
 * carry the hash of the box.
 */
function ellipse(
  id: string,
  x: number,
  y: number,
  width: number,
  height: number,
  fields: Partial<ShapeRecord>,
) {
  const shape = boxShape(id, x, y, width, height, fields);
  const path = `M 0,${(height / 2) * E} A ${(width / 2) * E},${(height / 2) * E},-3.14159265,6.2831853 C C`;
  shape.geometry!.paths[0] = { ...shape.geometry!.paths[0], path, hash: `ellipse-${width}x${height}` };
  shape.geometry!.hash = `ellipse-${width}x${height}`;
  return shape;
}

const isBluer = ([r, , b]: number[]) => b > r;

describe("ShapeImpl drawings", () => {
  it("adds the solid-colour drawing of a shape without line as its fill, with no outline", async () => {
    const { shapes } = await load([boxShape("s", 10, 10, 50, 30, { fillStyle: solid(RED) })]);
    const [shape] = shapes;
    // A solid fill has no picture of its own: the background drawing is already in that colour and
    // goes straight into the effect container.
    expect([shape.strokeGraphics, shape.backgroundFill.displayObject]).toEqual([null, null]);
    expect(shape.effectContainer.children).toEqual([shape.backgroundGraphics?.displayObject]);
    expect(stage!.pixels([[30, 20]])).toEqual([[255, 0, 0, 255]]);
  });

  it("masks a gradient only where the drawing is not a rectangle of the picture's size", async () => {
    const { shapes } = await load([
      boxShape("rect", 0, 0, 100, 60, { fillStyle: redToBlue }),
      ellipse("oval", 200, 0, 100, 60, { fillStyle: redToBlue }),
    ]);
    const [rect, oval] = shapes;
    // The mask may be null or undefined when unset; both count as no mask here.
    expect(rect.backgroundFill.displayObject?.mask ?? null).toBeNull();
    expect(oval.backgroundFill.displayObject?.mask).toBe(oval.backgroundGraphics?.displayObject);
    // (201, 1) is in the oval's box but outside its curve, so it must be empty. The points at x
    // 204 and 296 lie 4 pixels inside its left and right ends.
    const [rectCorner, ovalCorner, ovalLeft, ovalRight] = stage!.pixels([
      [1, 1],
      [201, 1],
      [204, 30],
      [296, 30],
    ]);
    expect(rectCorner[0]).toBeGreaterThan(200);
    expect(ovalCorner[3]).toBe(0);
    expect(isBluer(ovalLeft)).toBe(false);
    expect(isBluer(ovalRight)).toBe(true);
  });

  it("places the line-end arrows of a line, sized by the line width", async () => {
    const line = boxShape("line", 20, 50, 200, 0, {
      fillStyle: { fillType: "noFill" },
      lineStyle: { fill: solid("#000000"), width: 2 },
      lineArrowList: [{ type: "triangle", widthSize: "lg", heightSize: "sm", position: { x: 200, y: 0 } }],
    });
    const [shape] = (await load([line])).shapes;
    const [arrow] = shape.arrowList;
    // Width and height come from separate size names: "lg" gives 16 and "sm" gives 9.6 at line
    // width 2.
    expect([arrow.graphicsId, arrow.width, arrow.height]).toEqual([
      "line-arrow-0-graphics",
      expect.closeTo(16, 6),
      expect.closeTo(9.6, 6),
    ]);
    expect(arrow.pivot).toEqual({ x: expect.closeTo(11.2, 6), y: expect.closeTo(4.8, 6) });
    expect(shape.calculateFillObjectOffset()).toEqual([expect.closeTo(16, 6), expect.closeTo(9.6, 6)]);
    // The shape has no visible fill, so the arrow sprite is a direct child of the effect container
    // and can be found by its position.
    const sprite = shape.effectContainer.children.find((child) => child.x === 200);
    expect(sprite?.pivot.x).toBeCloseTo(11.2, 6);
    // The head spans x 208.8 to 224.8 on the stage, 9.6 high about the line at y 50.
    const [inHead, beside] = stage!.pixels([
      [212, 47],
      [212, 43],
    ]);
    expect(inHead[3]).toBeGreaterThan(200);
    expect(beside[3]).toBe(0);
  });

  it("widens a gradient line fill by the arrows and shifts its outline mask by half of them", async () => {
    // Two arrows of different size show that the offset takes the larger one, not the sum.
    const arrows = [
      { type: "triangle", widthSize: "lg", heightSize: "lg", position: { x: 0, y: 0 }, rotation: 180 },
      { type: "triangle", widthSize: "sm", heightSize: "sm", position: { x: 200, y: 0 } },
    ];
    const line = boxShape("line", 20, 50, 200, 0, {
      fillStyle: { fillType: "noFill" },
      lineStyle: { fill: redToBlue, width: 2 },
      lineArrowList: arrows,
    });
    line.geometry!.paths[0] = { ...line.geometry!.paths[0], path: `M 0,0 L ${200 * E},0`, hash: "line-200" };
    const [shape] = (await load([line])).shapes;
    const [a, b] = shape.calculateFillObjectOffset();
    // The height is max(0 + 2, b), which is b because the arrows are higher than the line is wide.
    expect([shape.strokeFill.width, shape.strokeFill.height]).toEqual([200 + 2 + a, b]);
    const picture = shape.strokeFill.displayObject!;
    const outline = shape.strokeGraphics!.displayObject!;
    expect(picture.mask).toBe(outline);
    expect(outline.parent).toBe(picture);
    // The outline is a child of the picture, so its shift of a / 2 cancels the picture's −a / 2
    // and the line stays where it was.
    expect([picture.x, picture.y, outline.x, outline.y]).toEqual([-a / 2, -b / 2, a / 2, b / 2]);
    expect(shape.effectContainer.children).toContain(picture);
  });

  it("fails the load step on an unknown arrow type", async () => {
    const line = boxShape("line", 0, 0, 100, 0, {
      lineStyle: { fill: solid("#000000"), width: 1 },
      lineArrowList: [{ type: "chevron" }],
    });
    // The arrows are made in the constructor of ShapeImpl, which catches nothing, so the error
    // reaches the caller of load.
    await expect(load([line])).rejects.toThrow("can't match any arrow type!");
  });

  it("shows a darkened sub-path as the shape's own fill made darker", async () => {
    const record = boxShape("s", 0, 0, 100, 60, { fillStyle: solid(RED) });
    // A rectangle from (20, 20) to (60, 40) within the 100 × 60 shape: (10, 10) is outside it and
    // (40, 30) inside.
    const inner = `M ${20 * E},${20 * E} L ${60 * E},${20 * E} L ${60 * E},${40 * E} L ${20 * E},${40 * E} C C`;
    record.geometry!.paths.push({
      ...record.geometry!.paths[0],
      id: "s-dark",
      path: inner,
      fill: "darken",
      hash: "dark",
    });
    const s = await load([record]);
    expect(s.packer.getGraphicsData("s-dark")).not.toBeNull();
    const [plain, dark] = s.pixels([
      [10, 10],
      [40, 30],
    ]);
    expect(plain).toEqual([255, 0, 0, 255]);
    // The bounds allow a red between about 0.77 and 0.83 of the full 255, with no other colour
    // mixed in.
    expect(dark[0]).toBeGreaterThan(195);
    expect(dark[0]).toBeLessThan(212);
    expect(dark.slice(1)).toEqual([0, 0, 255]);
  });

  it("shows the part of the group's gradient under a group-filled shape", async () => {
    const member = boxShape("member", 300, 0, 100, 100, { fillStyle: { fillType: "groupFill" } });
    // The gradient spans the group's 400 pixels, not the member's 100.
    const [shape] = (await load([member], {}, { groupFillStyle: redToBlue, groupSize: { w: 400, h: 100 } }))
      .shapes;
    expect(shape.useGroupFill).toBe(true);
    // The picture moves left by the member's x of 300, so the member shows the gradient from three
    // quarters on. At x 302 that is bluer than red but not yet full blue.
    expect(shape.backgroundFill.displayObject?.x).toBe(-300);
    const [left] = stage!.pixels([[302, 50]]);
    expect(isBluer(left)).toBe(true);
    expect(left[2]).toBeLessThan(250);
  });

  it("shows the slide background from its own position on a shape filled with it", async () => {
    const background = boxShape("background", 0, 0, 400, 200, { fillStyle: redToBlue });
    const hole = boxShape("hole", 100, 50, 50, 50, { fillStyle: solid("#00FF00"), useBgFill: true });
    const s = await load([background, hole], { context: { hasBackgroundFillShape: true } });
    // Both points lie inside the hole, which covers x 100 to 150 and y 50 to 100.
    const behind = s.pixels([
      [110, 60],
      [140, 90],
    ]);
    // With the background hidden, the hole must still show the same pixels from its own copy,
    // while (90, 60), left of the hole, becomes empty.
    s.shape("background").renderContainer.visible = false;
    expect(
      s.pixels([
        [110, 60],
        [140, 90],
        [90, 60],
      ]),
    ).toEqual([...behind, [0, 0, 0, 0]]);
  });
});

describe("ShapeImpl colour switches", () => {
  it("tints the fill and the whole shape while the switches are on", async () => {
    const record = boxShape("s", 0, 0, 40, 40, {
      fillStyle: solid(RED),
      lineStyle: { fill: solid(BLUE), width: 4 },
    });
    const [shape] = (await load([record])).shapes;
    expect([shape.fill.designColor, shape.strokeColorFilter.designColor, shape.fillActive]).toEqual([
      RED,
      BLUE,
      false,
    ]);
    // While the switch is off no filter is attached, so a new colour does not show.
    shape.fill.color = "#00FF00";
    expect(stage!.pixels([[20, 20]])).toEqual([[255, 0, 0, 255]]);
    shape.fillActive = true;
    shape.fill.color = "#00FF00";
    expect([shape.fillActive, stage!.pixels([[20, 20]])[0]]).toEqual([true, [0, 255, 0, 255]]);
    // ppt_c tints the whole shape: (1, 20) lies on the 4 wide outline of the left edge and turns
    // white together with the fill.
    shape.ppt_c.on = "true";
    shape.ppt_c.color = "#FFFFFF";
    expect(
      stage!.pixels([
        [20, 20],
        [1, 20],
      ]),
    ).toEqual([
      [255, 255, 255, 255],
      [255, 255, 255, 255],
    ]);
    shape.fillActive = false;
    shape.pptColorActive = false;
    expect(stage!.pixels([[20, 20]])).toEqual([[255, 0, 0, 255]]);
  });
});

describe("ShapeImpl effects", () => {
  // The inner shadow comes first in the list, so a case without fill can show that it is taken out
  // and the glow stays.
  const glowing = (fields: Partial<ShapeRecord>) =>
    boxShape("s", 100, 50, 100, 50, {
      lineStyle: { fill: solid(BLUE), width: 4 },
      effectList: [{ type: "innerShadow" }, { type: "glow", rad: 10, color: "#00FF00" }],
      ...fields,
    });
  // ShapeImpl makes effects only when the slide's feature list enables them.
  const effectsOn = { context: { featureList: { effect: true } } };

  it("gives a shape without fill only the glow, shown in place of its drawing once ready", async () => {
    const s = await load([glowing({ fillStyle: { fillType: "noFill" } })], effectsOn);
    const shape = s.shapes[0];
    const effect = shape.effectObject!;
    expect(effect.effects.map((filter) => filter.constructor)).toEqual([GlowFilter]);
    // The frame may be there already, and then no further "ready" would end the wait, so hasFrame
    // is asked first.
    if (!effect.hasFrame(1)) await new Promise((resolve) => effect.once("ready", () => resolve(undefined)));
    expect(shape.effectContainer.visible).toBe(false);
    expect(effect.container.parent).toBe(shape.container);
    // (100, 75) is on the left line. (150, 46) is 2 pixels above the outer edge of the top line,
    // which reaches up to y 48, so colour there comes from the glow.
    const [onLine, halo] = s.pixels([
      [100, 75],
      [150, 46],
    ]);
    expect(onLine[2]).toBeGreaterThan(200);
    expect(halo[1]).toBeGreaterThan(0);
  });

  it("draws an outer shadow beside the shape and a reflection below it", async () => {
    const effectList = [
      { type: "reflection", blurRad: 0, dist: 0, startAlpha: 1, endAlpha: 0, startPos: 0, endPos: 1 },
      { type: "outerShadow", blurRad: 0, dist: 10, dir: 0, sx: 1, sy: 1, align: "tl", color: "#0000FF" },
    ];
    const record = boxShape("s", 100, 40, 100, 50, { fillStyle: solid(RED), effectList });
    const s = await load([record], effectsOn);
    const effect = s.shapes[0].effectObject!;
    if (!effect.hasFrame(1)) await new Promise((resolve) => effect.once("ready", () => resolve(undefined)));
    // The order values do not follow the list, in which the reflection comes first.
    expect(effect.attachs.map((attachment) => attachment.order)).toEqual([1, 2]);
    // The shape ends at x 200 and y 90. The shadow, moved right by 10, reaches x 210, so 205 shows
    // it alone. The reflection fades over 50 pixels: 93 is near its start and 138 near its end.
    const [shape, shadow, reflectionTop, reflectionEnd] = s.pixels([
      [150, 65],
      [205, 65],
      [150, 93],
      [150, 138],
    ]);
    expect(shape).toEqual([255, 0, 0, 255]);
    expect(shadow[2]).toBeGreaterThan(200);
    expect(reflectionTop[0]).toBeGreaterThan(reflectionEnd[0]);
    expect(reflectionTop[0]).toBeGreaterThan(100);
  });

  it("leaves effects out on the canvas renderer, with one warning per slide, and keeps solid fills", async () => {
    // Two shapes that both ask for effects, to show that the warning comes once and not per shape.
    const records = [glowing({ fillStyle: solid(RED) }), { ...glowing({ fillStyle: solid(RED) }), id: "t" }];
    const s = await load(records, { context: { featureList: { effect: true }, forceCanvas: true } });
    expect(s.shapes.map((shape) => shape.effectObject)).toEqual([null, null]);
    expect(s.warnings).toHaveLength(1);
    expect(s.pixels([[150, 75]])).toEqual([[255, 0, 0, 255]]);
  });

  it("makes no effects when the slide's features do not enable them", async () => {
    // No context is given, so the feature list does not enable effects although the record has an
    // effect list.
    const s = await load([glowing({ fillStyle: solid(RED) })]);
    expect(s.shapes[0].effectObject).toBeNull();
  });
});

describe("ShapeImpl protocol", () => {
  it("answers itself as its text and background element and ends iterations past index 0", async () => {
    const [shape] = (await load([boxShape("s", 0, 0, 10, 10, { isMathFallback: true })])).shapes;
    const ended = vi.fn();
    shape.ctx.eventHub.on(STAGE_EVENTS.IterateTimeNodeEnd, ended);
    // Without a text body, a math fallback shape stands in for its own text.
    expect([
      shape.getTextElement("wd", {}),
      shape.getBgElement(),
      shape.getIterateEntry("el", 0, "i"),
    ]).toEqual([shape, shape, shape]);
    // "wd" would go on to a text body; as there is none, it ends like "el", with one end event per
    // call.
    expect([shape.getIterateEntry("el", 1, "i1"), shape.getIterateEntry("wd", 1, "i2")]).toEqual([
      undefined,
      undefined,
    ]);
    expect(ended.mock.calls).toEqual([["i1"], ["i2"]]);
  });

  it("tilts the effect container by the 3D camera", async () => {
    const camera = { camera: { rotation: { latitude: 60, longitude: 0, revolution: 10 } } };
    const [shape] = (await load([boxShape("s", 0, 0, 100, 40, { fillStyle: solid(RED), scene3d: camera })]))
      .shapes;
    const node = shape.effectContainer;
    // The vertical scale 0.5 is the cosine of 60°. The y of 10 below is half of the 20 pixels that
    // the height 40 loses by it.
    expect([node.scale.x, node.scale.y, node.skew.y, node.angle]).toEqual([
      1,
      expect.closeTo(0.5, 6),
      0,
      -10,
    ]);
    expect(node.y).toBeCloseTo(10, 6);
  });

  it("reports clicks and highlights the shape under the pointer in addLink mode", async () => {
    const s = await load([boxShape("s", 0, 0, 40, 40, { fillStyle: solid(RED) })], {
      context: { mode: "addLink" },
    });
    const clicks = vi.fn();
    s.ctx.globalEventHub.on(GLOBAL_EVENTS.userAddClick, clicks);
    const node = s.shapes[0].interactiveContainer;
    const children = node.children.length;
    // The handlers do not read the event, so an empty object is enough.
    node.emit("pointerover", {} as never);
    expect([node.children.length, node.alpha]).toEqual([children + 1, 0.9]);
    node.emit("pointerout", {} as never);
    expect([node.children.length, node.alpha]).toEqual([children, 1]);
    node.emit("pointertap", {} as never);
    expect(clicks).toHaveBeenCalledWith("s");
  });
});
