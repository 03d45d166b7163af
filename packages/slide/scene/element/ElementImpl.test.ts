/*
 * Checks how an element turns its record and its ppt_ properties into node transforms, using a
 * stub shape on a fake stage. Each call of element builds its own stage, so changes to the stage
 * size or the ticker stay within one test. The expected fractions are shares of a 1000 × 500
 * stage.
 */
import { describe, expect, it } from "vitest";
import { fakeStageContext } from "../../test/fakeStageContext";
import { StubShape } from "../../test/StubShape";
import type { ElementRecord } from "./ElementRecord";

function element(record: Partial<ElementRecord> = {}, parentGlobalPos = { x: 0, y: 0 }) {
  const stage = fakeStageContext();
  // The spread comes last, so a test can override a default or pass undefined to remove a value.
  const shape = new StubShape({ id: "s1", type: "Shape", width: 100, height: 60, ...record }, stage.ctx, {
    parentGlobalPos,
  });
  return { shape, ...stage };
}

describe("ElementImpl", () => {
  it("places the design box about its centre and adds the parent's corner", () => {
    const { shape } = element(
      { position: { x: 20, y: 30 }, rotation: 0.5, scale: { x: -1, y: 2 } },
      { x: 5, y: 7 },
    );
    // Parent corner plus own position: 5 + 20 and 7 + 30.
    expect(shape.designGlobalPosition).toEqual({ x: 25, y: 37 });
    // The node sits at the box's centre, 20 + 50 and 30 + 30, without the parent's corner, and its
    // pivot is half the size.
    expect([shape.container.x, shape.container.y, shape.container.pivot.x, shape.container.pivot.y]).toEqual([
      70, 60, 50, 30,
    ]);
    expect([shape.container.scale.x, shape.container.scale.y, shape.container.rotation]).toEqual([
      -1, 2, 0.5,
    ]);
    expect(shape.container.name ?? shape.container.label).toBe("s1_container_[Shape]");
  });

  it("puts an element without position at its parent's corner", () => {
    const { shape } = element({ position: undefined }, { x: 110, y: 60 });
    expect(shape.designGlobalPosition).toEqual({ x: 110, y: 60 });
    expect(shape.designX).toBe(0);
  });

  it("writes ppt_x with the pivot scaled only under preset subtype 544", () => {
    const { shape } = element({ width: 100 });
    shape.scaleExt.x = 2;
    shape.presetSubType = 544;
    shape.ppt_x = 0.1;
    // 0.1 of the stage is 100, plus the pivot of 50 times the scale of 2. Reading back takes off
    // the unscaled pivot, (200 - 50) / 1000 = 0.15; without the subtype, both directions use 50.
    expect(shape.container.x).toBe(200);
    expect(shape.ppt_x).toBeCloseTo(0.15);
    shape.presetSubType = 0;
    shape.ppt_x = 0.1;
    expect(shape.container.x).toBe(150);
    expect(shape.ppt_x).toBeCloseTo(0.1);
  });

  it("sizes through scaleExt and scaleOrigin", () => {
    const { shape } = element({ width: 100, height: 50, scale: { x: 2, y: 1 } });
    shape.ppt_w = 0.2; // 200 px of a 1000 px stage
    shape.scale = { x: 1, y: 3 };
    expect(shape.scaleExt.x).toBe(2);
    // For x, 2 from the record times 2 from ppt_w times 1 from scale gives 4; for y, 1 × 1 × 3
    // gives 3.
    expect([shape.container.scale.x, shape.container.scale.y]).toEqual([4, 3]);
    expect(shape.ppt_w).toBeCloseTo(0.2);
    expect(shape.ppt_h).toBeCloseTo((3 * 50) / 500);
    const flat = element({ width: 0 }).shape;
    flat.ppt_w = 0.5;
    // A width of 0 offers nothing to divide by, so the scale keeps its 1.
    expect(flat.scaleExt.x).toBe(1);
  });

  it("cuts design fractions to six decimals", () => {
    const { shape, ctx } = element({ position: { x: 200, y: 0 } });
    ctx.stageWidth = 300;
    // 200 / 300 is cut, not rounded, which would end in 7.
    expect(shape.design_ppt_x).toBe(0.666666);
  });

  it("reads rotation, angle and shear straight from the node", () => {
    const { shape } = element();
    // ppt_r is in degrees while r reads in radians.
    shape.ppt_r = 90;
    expect(shape.r).toBeCloseTo(Math.PI / 2);
    shape.xshear = 0.1;
    shape.yshear = 0.2;
    expect([shape.container.skew.x, shape.container.skew.y]).toEqual([0.1, 0.2]);
  });

  it("takes a missing design width from its node's bounds within the size wait", async () => {
    const { shape, ticker } = element({ width: 0, height: 40 });
    // Added after construction, so the width of 80 can only come from a later measurement while
    // the ticker advances.
    shape.container.addChild(box(80, 40));
    await ticker.advanceAsync(200);
    expect(shape.designWidth).toBe(80);
    expect(shape.designHeight).toBe(40);
  });

  it.each([
    [{ width: "wide" }, "bad width"],
    [{ position: { x: "1" } }, "bad position"],
    [{ scale: 2 }, "bad scale"],
    [{ id: "" }, "without id"],
    [{ hlinkClick: "next" }, "bad hlinkClick"],
  ])("refuses the record %j with a RUNTIME_WARN", (record, message) => {
    // The matcher compares fields of the thrown error, so its type and part of its message count,
    // not its class.
    expect(() => element(record as Partial<ElementRecord>)).toThrow(
      expect.objectContaining({ errorType: "RUNTIME_WARN", message: expect.stringContaining(message) }),
    );
  });
});

function box(width: number, height: number) {
  const stage = fakeStageContext();
  return new StubShape({ id: "inner", type: "Shape", width, height }, stage.ctx, {
    parentGlobalPos: { x: 0, y: 0 },
  }).wrapper;
}
