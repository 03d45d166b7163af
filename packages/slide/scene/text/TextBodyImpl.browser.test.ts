/*
 * Loads shape records with text bodies onto a stage drawn by a real WebGL renderer, then checks
 * the resulting objects and the pixels read back. One renderer and one set of glyph sprites serve
 * the whole run, while each test gets its own stage, destroyed afterwards. The stage sits in a
 * module variable that the loading helper sets and the lookups read, so a test must load before it
 * looks anything up. The bare import of the text body module is needed to run it, since the named
 * import beside it is type-only.
 */
import { autoDetectRenderer, type Renderer } from "pixi.js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ShapeStage } from "../../test/ShapeStage";
import {
  archBody,
  FIXTURE_WARPS,
  GLYPH,
  glyphBody,
  glyphLine,
  glyphSprites,
  glyphUnit,
  LINE_HEIGHT,
  outerShadow,
  textShape,
  warpBody,
} from "../../test/textSlide";
import { STAGE_EVENTS } from "../context/hubEvents";
import type { ShapeRecord } from "../shape/ShapeRecord";
import type { TextBodyImpl } from "./TextBodyImpl";
import "./TextBodyImpl";
import type { TextUnitImpl } from "./TextUnitImpl";

const WIDTH = 400;
const HEIGHT = 240;
const NAVY = [0x1f, 0x38, 0x64, 255];
const BLACK = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

let renderer: Renderer;
let stage: ShapeStage | undefined;
let glyphs: ReturnType<typeof glyphSprites>;
beforeAll(async () => {
  // The transparent background makes a pixel where nothing was drawn read back as CLEAR, which is
  // how tests prove that a glyph is absent.
  renderer = await autoDetectRenderer({
    preference: "webgl",
    width: WIDTH,
    height: HEIGHT,
    backgroundAlpha: 0,
  });
  glyphs = glyphSprites();
});
afterAll(() => {
  glyphs.texture.destroy(true);
  renderer.destroy();
});
// The optional call covers a test that failed before its stage existed; clearing the variable
// keeps the next test from reading a destroyed stage.
afterEach(() => {
  stage?.destroy();
  stage = undefined;
});

async function load(records: ShapeRecord[]) {
  // The stage is stored before any record loads, so the cleanup still finds it when loading
  // rejects.
  stage = await ShapeStage.create({
    width: WIDTH,
    height: HEIGHT,
    renderer,
    context: { spriteTexture: glyphs.sprites },
  });
  await stage.load(records);
  return stage;
}

/** A blue bullet glyph whose image is shown in its own colours. */
function bulletBody() {
  const body = glyphBody(1, 1, 1);
  const unit = body.paragraphs?.[0].lines[0].textUnits[0];
  if (unit?.fill) {
    unit.content = "◾";
    // The blue fill stays on the record although the unit asks for no fill: the bullet draws black
    // by default and blue once changeBulletColor is enabled, and the two bullet tests rely on that
    // difference.
    unit.needFill = false;
    unit.fill.fill = { fillType: "solidFill", color: "#0000FF" };
  }
  return body;
}

const bodyOf = (id: string) => stage?.shape(id).text as TextBodyImpl;
/**
 * Spells a unit's place as paragraph.line.unit, for example 1.0.2; a missing unit gives "none", so
 * a gap shows up as a readable mismatch instead of a thrown error.
 */
const address = (unit: TextUnitImpl | undefined) =>
  unit ? `${unit.json.paragraphIndex}.${unit.json.lineIndex}.${unit.json.unitIndex}` : "none";

describe("text body", () => {
  it("iterates over every unit in reading order and ends the iteration past the last", async () => {
    // Two paragraphs of two lines of three units make 12 entries, six in each paragraph.
    await load([textShape("text-1", 0, 0, glyphBody(2, 2, 3))]);
    const shape = stage?.shape("text-1");
    const body = bodyOf("text-1");
    const ended: string[] = [];
    stage?.ctx.eventHub.on(STAGE_EVENTS.IterateTimeNodeEnd, (id: string) => ended.push(id));
    // The shape counts its entries from 1 here: index 1 yields 0.0.0 and index 12 yields 1.1.2.
    const entries = Array.from({ length: 12 }, (_, k) =>
      address(shape?.getIterateEntry("wd", k + 1, "it-1") as TextUnitImpl),
    );
    const expected = [0, 1].flatMap((p) => [0, 1].flatMap((l) => [0, 1, 2].map((u) => `${p}.${l}.${u}`)));
    expect(entries).toEqual(expected);
    expect(body.paragraphs.map((paragraph) => paragraph.getIterateElements().length)).toEqual([6, 6]);
    // 13 is the first index past the shape's 12 entries. The paragraph below counts from 0, so its
    // six units are 0 to 5 and 6 is already past the end.
    expect(shape?.getIterateEntry("wd", 13, "it-1")).toBeUndefined();
    expect(body.paragraphs[1].getIterateEntry("wd", 6, "it-2")).toBeUndefined();
    // Once per iteration: the shape leaves the report to its text body.
    expect(ended).toEqual(["it-1", "it-2"]);
    // The range holds a paragraph index counted from 0; a type the body does not know yields
    // undefined.
    expect(shape?.getTextElement("paragraph", [1])).toBe(body.paragraphs[1]);
    expect(shape?.getTextElement("word", [1])).toBeUndefined();
    expect(body.paragraphs.map((paragraph) => paragraph.container.label)).toEqual(["段落-0", "段落-1"]);
    // Paragraph 1 lies 64 down, its line 1 another 32: the last unit's glyph is drawn there.
    expect(
      stage?.pixels([
        [50, 64 + 32 + 16],
        [50, 32 + 16],
      ]),
    ).toEqual([NAVY, NAVY]);
  });

  it("moves a run relative to its laid-out place in slide coordinates, tints it and follows its link", async () => {
    const body = glyphBody(1, 1, 2, { position: { x: 5, y: 7 } });
    const unit = body.paragraphs?.[0].lines[0].textUnits[1];
    if (unit) unit.hyperlink = { action: "", target: "https://example.test/" };
    await load([textShape("text-1", 100, 50, body)]);
    const run = bodyOf("text-1").iterateElements[1];
    const opened: string[] = [];
    stage?.ctx.eventHub.on("requestOpenUrl", (url: string) => opened.push(url));
    // The run lies at 100 + 5 + 20 across and 50 + 7 + 2 down, on a stage 400 wide.
    expect(run.global).toEqual({ x: 125, y: 59 });
    // The property is a fraction of the stage width, here 125 / 400 = 0.3125, not a pixel value.
    expect(run.ppt_x).toBe(125 / WIDTH);
    const laidOut = run.container.x;
    run.ppt_x = 135 / WIDTH;
    // Going from 135 to 125 pixels on the stage is a difference of 10, and the container must move
    // by that amount from its laid-out x, whatever its local origin is.
    expect(run.container.x).toBeCloseTo(laidOut + 10, 6);
    // Assigning a colour does not switch the tint on, so the colour is assigned again once it is
    // on.
    run.fill.color = "#FF0000";
    expect(run.fill.on).toBe("false");
    run.fill.on = "true";
    run.fill.color = "#FF0000";
    expect([run.fill.color, run.container.filters]).toEqual(["#FF0000", [run.fillColorFilter]]);
    // Emitting the event on the container runs its tap listener without a real pointer; the link
    // must then arrive on the event hub.
    run.container.emit("pointertap", {} as never);
    expect(opened).toEqual(["https://example.test/"]);
    expect(bodyOf("text-1").paragraphs[0].isHorz).toBe(true);
  });

  it("tints its whole text only once the tint is on, and switching it off drops every filter", async () => {
    await load([textShape("text-1", 0, 0, glyphBody(1, 1, 1))]);
    const body = bodyOf("text-1");
    body.color = "#FF0000";
    // A colour assigned while the tint is off is dropped: the body still reports its default.
    expect([body.on, body.color]).toEqual(["false", "#000000FF"]);
    body.on = "true";
    body.color = "#FF0000";
    expect([body.on, body.color, body.container.filters]).toEqual([
      "true",
      "#FF0000",
      [body.textColorFilter],
    ]);
    // Switching off must leave an empty filter list, not a filter with a neutral colour.
    body.on = "false";
    expect(body.container.filters).toEqual([]);
  });

  it("draws glyph images recoloured and baked, or in their own colours when they need no fill", async () => {
    const plain = glyphBody(1, 1, 1);
    const own = glyphBody(1, 1, 1);
    const unit = own.paragraphs?.[0].lines[0].textUnits[0];
    if (unit) unit.needFill = false;
    await load([textShape("filled", 10, 10, plain), textShape("own", 110, 10, own)]);
    // The glyph block lies 2 px inside its image, which lies 2 px below the line's top.
    expect(
      stage?.pixels([
        [20, 26],
        [120, 26],
        [60, 26],
      ]),
    ).toEqual([NAVY, BLACK, CLEAR]);
    const [filled, kept] = ["filled", "own"].map((id) => bodyOf(id).iterateElements[0]);
    // The recoloured run shows just its baked sprite, while the run in its own colours keeps the
    // container of glyph images.
    expect(filled.effectContainer.children).toEqual([filled.cacheSprite]);
    expect(kept.effectContainer.children).toEqual([kept.textureContainer]);
  });

  it("shows no glyph for a run without fill, while its highlight stays", async () => {
    const body = glyphBody(1, 1, 1);
    const unit = body.paragraphs?.[0].lines[0].textUnits[0];
    if (unit?.fill) {
      unit.fill.fill = { fillType: "noFill" };
      unit.highlightColor = "#00FF00";
    }
    await load([textShape("text-1", 10, 10, body)]);
    // This is the point where the glyph block would be navy, so pure green proves both that the
    // glyph is gone and that the highlight is drawn.
    expect(stage?.pixels([[20, 26]])).toEqual([[0, 255, 0, 255]]);
  });

  it("draws underlines from the packer: dotted ones 2 thick with dashes of 2 on a 32 px line, none for ww", async () => {
    const units = [
      glyphUnit(0, { underLine: { type: "dotted" } }),
      glyphUnit(GLYPH.w, { underLine: { type: "sng" } }),
      glyphUnit(2 * GLYPH.w, { underLine: { type: "ww" } }),
    ];
    // The body is widened to three glyphs and its line replaced, because the test needs a known
    // baseline of 30 and a different underline on each unit.
    const body = glyphBody(1, 1, 1, {
      width: 3 * GLYPH.w,
      paragraphs: [{ x: 0, y: 0, lines: [{ ...glyphLine(0, units), baseline: 30 }] }],
    });
    await load([textShape("text-1", 10, 10, body)]);
    const [dotted, single, none] = bodyOf("text-1").iterateElements.map((unit) => unit.underline);
    expect(LINE_HEIGHT).toBe(32);
    expect([dotted?.lineWidth, dotted?.getLineStyle()]).toEqual([2, { width: 2, dash: "2" }]);
    expect(single?.getLineStyle()).toEqual({ width: 2 });
    expect([dotted?.sprite !== null, single?.sprite !== null, none?.sprite]).toEqual([true, true, null]);
    // The texture id joins the shape id with the paragraph, line and unit indexes, which keeps
    // underlines of different units apart.
    expect(dotted?.ghcTextureId).toBe("text-1-text-p0-l0-u0-underLine");
    // Both lie at the baseline, 30 below the line's top, under the glyph blocks: the plain one solid,
    // the dotted one in dashes of 2.
    const row = (
      stage?.pixels(Array.from({ length: 40 }, (_, i) => [10 + i, 40] as [number, number])) ?? []
    ).map((pixel) => (pixel[3] > 0 ? 1 : 0));
    // The row starts at x 10 and y 10 + 30 = 40. Its first 20 pixels are five periods of two drawn
    // and two clear, the next 20 the solid underline of the second unit.
    expect(row.join("")).toBe(`${"1100".repeat(5)}${"1".repeat(20)}`);
    // The row above records only whether a pixel is drawn; this one checks that the underline
    // takes the text's colour.
    expect(stage?.pixels([[10 + GLYPH.w + 10, 40]])).toEqual([NAVY]);
  });

  it("keeps a text shadow within 5 px of its run while a shape's own shadow keeps its distance", async () => {
    const body = glyphBody(1, 1, 1, { effectList: [outerShadow(20)] });
    const unit = body.paragraphs?.[0].lines[0].textUnits[0];
    // A unit names its effects by index into the body's effect list, so 0 picks the shadow given
    // above.
    if (unit) unit.effectIndexList = [0];
    const shapeShadow = outerShadow(20);
    await load([
      textShape("text-1", 10, 10, body),
      textShape("shape-2", 200, 10, glyphBody(1, 1, 1), { effectList: [shapeShadow] }),
    ]);
    const run = bodyOf("text-1").iterateElements[0];
    expect(run.effectList.map((effect) => effect.dist)).toEqual([5]);
    // The limit is written into the record that was passed in: its distance of 20 now reads 5.
    // Code that reuses such a record after loading sees the reduced value.
    expect(body.effectList?.[0].dist).toBe(5);
    expect(shapeShadow.dist).toBe(20);
    expect(run.effectObject).not.toBeNull();
  });

  it("bends an arched text along its guide: pixels at the arc's top, none where the line was laid out", async () => {
    const body = archBody(300, 160, 5);
    await load([textShape("arch-1", 50, 60, body)]);
    expect(body.presetTextShape?.geometry.paths).toHaveLength(2);
    // The point is halfway along the 300 wide body and 16 above its top edge, where only bent text
    // can reach.
    const top = stage?.pixels([[50 + 150, 60 - 16]]) ?? [];
    // The straight line would have run through the body's middle, at x 0 to 100.
    const laidOut =
      stage?.pixels([
        [50 + 50, 60 + 80],
        [50 + 30, 60 + 80],
      ]) ?? [];
    expect(top[0]).toEqual(NAVY);
    expect(laidOut).toEqual([CLEAR, CLEAR]);
    // Warped text hides the container of the straight layout; the next test uses this flag to tell
    // warped bodies from unwarped ones.
    expect(bodyOf("arch-1").textContainer.visible).toBe(false);
  });

  it("draws every warp of the fixtures as a mesh, and leaves guides of unequal length unwarped", async () => {
    // [warp type, the fixture whose guides it gets, drawn warped]
    const cases: [string, string, boolean][] = [
      ...FIXTURE_WARPS.map((type): [string, string, boolean] => [type, type, true]),
      // Its top guide samples to 51 points at 50 steps, its bottom one to 102 at 101.
      ["textTriangleInverted", "textTriangle", false],
      ["textNoSuchWarp", "textPlain", false],
    ];
    const bodies = cases.map(([type, guides]) => {
      const body = warpBody(guides, 100, 60, 3);
      // Overwriting the type after the body is built pairs one warp's name with another's guides,
      // which the last two cases need.
      if (body.presetTextShape) body.presetTextShape.type = type;
      return body;
    });
    // Bodies go four to a row in cells of 100 by 80, so number 5 lands at x 100, y 80.
    await load(bodies.map((body, i) => textShape(`warp-${i}`, (i % 4) * 100, Math.floor(i / 4) * 80, body)));
    const warped = cases.map(([type], i) => [type, !bodyOf(`warp-${i}`).textContainer.visible]);
    expect(warped).toEqual(cases.map(([type, , drawn]) => [type, drawn]));
    // Falling back to straight text is not reported as a warning.
    expect(stage?.warnings).toEqual([]);
  });

  it("lays units out by their records: mirrored bodies, runs above the line, one gradient across a line, bullets", async () => {
    const mirrored = glyphBody(1, 1, 2, { scale: { x: -1, y: 1 } });
    const raised = glyphBody(1, 1, 1);
    const raisedUnit = raised.paragraphs?.[0].lines[0].textUnits[0];
    if (raisedUnit) raisedUnit.y = -3;
    const gradient = {
      fillType: "gradientFill",
      stopList: [
        { pos: 0, color: "#FF0000" },
        { pos: 1, color: "#0000FF" },
      ],
      line: { ang: 0 },
    };
    const across = glyphBody(1, 1, 2);
    // Both units share one gradient object, so any difference between their pixels comes from
    // their place in the line.
    for (const unit of across.paragraphs?.[0].lines[0].textUnits ?? [])
      if (unit.fill) unit.fill.fill = gradient;
    await load([
      textShape("mirrored", 0, 0, mirrored),
      textShape("raised", 0, 60, raised),
      textShape("across", 100, 60, across),
      textShape("bullet", 200, 60, bulletBody()),
    ]);
    const mirror = bodyOf("mirrored");
    expect(mirror.container.x).toBe(-mirror.container.width);
    const raisedRun = bodyOf("raised").iterateElements[0];
    // The negative offset survives baking: the run sits 3 above the line's top and is not clamped
    // to 0.
    expect(raisedRun.cacheSprite.y).toBe(-3);
    // Each unit shows its own stretch of the line's gradient from red (x 100) to blue (x 140).
    const columns = [104, 117, 122, 136];
    const reds = (stage?.pixels(columns.map((x) => [x, 76] as [number, number])) ?? []).map(
      (pixel) => pixel[0],
    );
    for (const [i, x] of columns.entries())
      expect(Math.abs(reds[i] - 255 * (1 - (x - 100 + 0.5) / 40)), `red at ${x}`).toBeLessThan(16);
    // Without the "changeBulletColor" feature the bullet keeps the image's own black.
    expect(stage?.pixels([[210, 76]])).toEqual([BLACK]);
  });

  it("recolours a bullet image when the presentation enables changeBulletColor", async () => {
    const body = bulletBody();
    // The loading helper takes no feature list, so the stage is built here; storing it in the
    // shared variable still leaves its destruction to the cleanup.
    stage = await ShapeStage.create({
      width: WIDTH,
      height: HEIGHT,
      renderer,
      context: { spriteTexture: glyphs.sprites, featureList: { filter: ["changeBulletColor"] } },
    });
    await stage.load([textShape("bullet", 0, 0, body)]);
    expect(stage.pixels([[10, 16]])).toEqual([[0, 0, 255, 255]]);
  });

  it("leaves bad text data out with a RUNTIME_WARN and draws the rest", async () => {
    const body = glyphBody(2, 1, 2);
    const paragraphs = body.paragraphs ?? [];
    // The casts let malformed data past the type checker: a unit whose x is a string, then a third
    // paragraph that is a plain string.
    (paragraphs[0].lines[0].textUnits as unknown[])[1] = { x: "left" };
    (paragraphs as unknown[]).push("not a paragraph");
    await load([textShape("text-1", 10, 10, body)]);
    // The pattern spans the line breaks between joined warnings and also fixes their order, unit
    // before paragraph.
    expect(stage?.warnings.join("\n")).toMatch(
      /unit 1: unit has a bad x[\s\S]*paragraph 2: paragraph is not an object/,
    );
    // Only 0.0.1 is missing; the units of the next paragraph keep their own indexes.
    expect(bodyOf("text-1").iterateElements.map(address)).toEqual(["0.0.0", "1.0.0", "1.0.1"]);
    expect(stage?.pixels([[20, 26]])).toEqual([NAVY]);
  });
});
