/*
 * Runs `EffectObject` on a real WebGL renderer and checks its geometry, the order of its filters
 * and attachments, its frame bookkeeping and the pixels it draws. Most tests replace the distance
 * field source with a stub that yields null; the last ones use a real `SdfManager`. The usual path
 * is to build an element, wrap it in an effect, pass a snapshot to `createFrame` for a numbered
 * frame and then inspect the stored frame.
 */
import { autoDetectRenderer, Container, Graphics, type Renderer } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryCache } from "../../test/MemoryCache";
import { readTexturePixels } from "../render/extract";
import { renderToTexture } from "../render/renderToTexture";
import { SdfManager } from "../sdf/SdfManager";
import type { EffectContext } from "./EffectContext";
import { EffectObject } from "./EffectObject";
import type { EffectRecord } from "./EffectRecord";
import { GlowFilter } from "./GlowFilter";
import { InnerShadowFilter } from "./InnerShadowFilter";
import { SoftEdgeFilter } from "./SoftEdgeFilter";

/**
 * Shared by all tests, so a test destroys its own effect but must leave the renderer alone.
 */
let renderer: Renderer;
beforeAll(async () => {
  renderer = await autoDetectRenderer({ preference: "webgl", width: 8, height: 8, backgroundAlpha: 0 });
});
afterAll(() => renderer.destroy());

/**
 * The rectangle starts at the origin, so any negative offset in an effect's area comes from the
 * effect itself.
 */
function element(width: number, height: number): Container {
  const container = new Container();
  container.addChild(new Graphics().rect(0, 0, width, height).fill(0xff0000));
  return container;
}

/**
 * By default no distance field is delivered, and the mock wrapper lets tests count the requests
 * and read their arguments.
 */
function context(getSdf: EffectContext["sdfManager"]["getSdf"] = async () => null): EffectContext {
  return { renderer, sdfManager: { getSdf: vi.fn(getSdf) } };
}

/**
 * The snapshot has the element's logical size but only half the pixels per side, so output sizes
 * in the tests can't simply mirror its pixel count.
 */
const snapshotOf = (container: Container) =>
  renderToTexture(renderer, container, { width: container.width, height: container.height, resolution: 0.5 });

describe("EffectObject", () => {
  it("grows a 200 × 50 element's filter area and output by a glow's radius on every side", async () => {
    const container = element(200, 50);
    const effect = new EffectObject(container, [{ type: "glow", rad: 10, color: "#00FF00" }], "k", context());
    // The radius counts twice per axis: 200 + 2 * 10 = 220 and 50 + 2 * 10 = 70, starting at -10.
    expect(effect.filterArea).toEqual({ x: -10, y: -10, width: 220, height: 70 });
    const ready = vi.fn();
    // The listener must be in place before `createFrame`, since the event has already fired once
    // that call is awaited.
    effect.on("ready", ready);
    await effect.createFrame(1, snapshotOf(container));
    const frame = effect.frames.get(1);
    // The pivot of (10, 10) is where the element's own origin lies inside the enlarged texture.
    expect([frame?.texture.width, frame?.texture.height, frame?.pivotX, frame?.pivotY]).toEqual([
      220, 70, 10, 10,
    ]);
    expect(ready).toHaveBeenCalledOnce();
    const { data, width } = readTexturePixels(renderer, frame!.texture);
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    // With the margin of 10, this is the element's centre (100, 25), which the glow must leave
    // pure red.
    expect(at(110, 35)).toEqual([255, 0, 0, 255]);
    // The element begins at y = 10, so this point lies 2 pixels above its top edge, where only the
    // glow's green may show.
    const halo = at(110, 8);
    expect(halo[1]).toBeGreaterThan(0);
    expect(halo[0]).toBe(0);
    // The corner is about 14 pixels from the element's nearest corner, beyond the radius of 10.
    expect(at(0, 0)[3]).toBe(0);
    effect.destroy();
  });

  it("runs inner shadow, soft edge and glow in that order whatever the record order", () => {
    const records: EffectRecord[] = [
      { type: "glow", rad: 4, color: "#FFFFFF" },
      { type: "innerShadow" },
      { type: "reflection" },
      { type: "softEdge", rad: 3 },
      { type: "bevel" },
      { type: "outerShadow", color: "#000000" },
    ];
    const effect = new EffectObject(element(40, 40), records, "k", context());
    // The bevel record yields neither a filter nor an attachment, while shadow and reflection
    // appear only as attachments.
    expect(effect.effects.map((filter) => filter.constructor)).toEqual([
      InnerShadowFilter,
      SoftEdgeFilter,
      GlowFilter,
    ]);
    // Filters run in array order, each on the result of the one before, so this order decides the
    // picture.
    expect(effect.sourceSprite.filters).toEqual(effect.effects);
    // Attachments are ordered too: the reflection comes first in the records but second here.
    expect(effect.attachs.map((attachment) => attachment.json.type)).toEqual(["outerShadow", "reflection"]);
    const children = effect.container.children.map((child) => child.label);
    // Children are drawn in order, so being last puts the element's own picture above its shadow
    // and reflection.
    expect(children.at(-1)).toBe("effect-sprite");
    effect.destroy();
  });

  it("asks for no distance field when only an outer shadow is drawn", async () => {
    const container = element(40, 20);
    const ctx = context();
    const effect = new EffectObject(
      container,
      [{ type: "outerShadow", color: "#000000", blurRad: 4 }],
      "k",
      ctx,
    );
    await effect.createFrame(1, snapshotOf(container));
    expect(ctx.sdfManager.getSdf).not.toHaveBeenCalled();
    // The attachment shows the very texture of the frame, not a copy.
    expect(effect.attachs[0].frameTextures.get(1)).toBe(effect.frames.get(1)?.texture);
    effect.destroy();
  });

  it("makes one texture and one announcement for overlapping calls for one frame", async () => {
    const container = element(40, 20);
    const ctx = context(async () => {
      // The wait keeps the first call unfinished while the second one starts, so the two really
      // overlap.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return null;
    });
    const effect = new EffectObject(container, [{ type: "softEdge", rad: 4 }], "task_1_s", ctx);
    const ready = vi.fn();
    effect.on("ready", ready);
    const snapshot = snapshotOf(container);
    await Promise.all([effect.createFrame(1, snapshot), effect.createFrame(1, snapshot)]);
    expect(ctx.sdfManager.getSdf).toHaveBeenCalledOnce();
    // The first argument is skipped; the others are the element's box and a key that joins the
    // effect's key with the frame number, so frames don't share a field.
    expect(vi.mocked(ctx.sdfManager.getSdf).mock.calls[0].slice(1)).toEqual([
      { x: 0, y: 0, width: 40, height: 20 },
      "task_1_s_1",
    ]);
    expect(ready).toHaveBeenCalledOnce();
    effect.destroy();
  });

  it("becomes ready only when every expected frame exists", async () => {
    const container = element(20, 20);
    const effect = new EffectObject(container, [{ type: "innerShadow" }], "k", context());
    // With this count, finishing frame 1 must not announce anything; the check after frame 2
    // covers that as well.
    effect.setFrameCount(-1);
    const ready = vi.fn();
    effect.on("ready", ready);
    const snapshot = snapshotOf(container);
    await effect.createFrame(1, snapshot);
    // The count arrives after frame 1 was made, and that frame still counts towards the three.
    effect.setFrameCount(3);
    await effect.createFrame(2, snapshot);
    expect(ready).not.toHaveBeenCalled();
    await effect.createFrame(3, snapshot);
    expect(ready).toHaveBeenCalledOnce();
    effect.updateFrame(2);
    expect(effect.effectSprite.texture).toBe(effect.frames.get(2)?.texture);
    effect.destroy();
  });

  // Sampled 2 pixels from the square's left edge: inside, the soft edge has faded it; outside, the glow shows.
  it.each<[string, EffectRecord, number, (pixel: number[]) => void]>([
    ["soft edge", { type: "softEdge", rad: 8 }, 2, (pixel) => expect(pixel[3]).toBeLessThan(128)],
    ["glow", { type: "glow", rad: 8, color: "#00FF00" }, -2, (pixel) => expect(pixel[1]).toBeGreaterThan(64)],
  ])("draws the %s from the distance field of the worker", async (_case, record, fromEdge, check) => {
    const container = element(40, 40);
    const manager = new SdfManager(renderer, new MemoryCache());
    const effect = new EffectObject(container, [record], `sdf-${record.type}`, {
      renderer,
      sdfManager: manager,
    });
    await effect.createFrame(1, snapshotOf(container));
    // Without this check the pixel tests could pass on a result drawn without the field.
    expect(effect.effects[0].uniforms.uSdfReady).toBe(1);
    const texture = effect.frames.get(1)!.texture;
    const { data, width } = readTexturePixels(renderer, texture);
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    // The margin is derived from the texture, as it depends on the effect: a glow of 8 makes it 56
    // wide, so the inset is 8 and the sample is taken at x = 6.
    const inset = (texture.width - 40) / 2;
    expect(at(inset + 20, inset + 20)).toEqual([255, 0, 0, 255]);
    check(at(inset + fromEdge, inset + 20));
    effect.destroy();
    // This test made the manager itself, so it also releases it, after the effect that uses it.
    manager.destroy();
  });
});
