/*
 * Checks that a rotation given by `by` adds to where the shape stands, while one given by `from`
 * and `to` sets fixed angles. The last case covers what destroying the tree leaves behind.
 */
import { describe, expect, it } from "vitest";
import { behaviorRecord, playBehaviors } from "../../test/behaviorHarness";

const TURN = 2 * Math.PI;

describe("AnimRotationBehavior", () => {
  it("turns by a full turn each run, so two runs make two turns, and a reversed run turns back", () => {
    const { start, ticker, shape } = playBehaviors([behaviorRecord("animRot", { by: TURN })]);
    start();
    // 1100 ms goes just past the end of a run, so the second start begins at one full turn and
    // ends at two.
    ticker.advance(1100);
    start();
    ticker.advance(1100);
    expect(shape.r).toBeCloseTo(2 * TURN, 6);
    const back = playBehaviors([behaviorRecord("animRot", { by: TURN / 4 }, { autoRev: true })]);
    back.start();
    // The forward half ends at 1000 ms; the reversed half takes the same quarter turn off again by
    // 2100 ms.
    back.ticker.advance(1000);
    expect(back.shape.r).toBeCloseTo(TURN / 4, 6);
    back.ticker.advance(1100);
    expect(back.shape.r).toBeCloseTo(0, 6);
  });

  it("with from and to starts every run again at from; by takes no part in the conflict rule", () => {
    const { start, ticker, shape, behaviors, ctx } = playBehaviors([
      behaviorRecord("animRot", { from: 0, to: 1 }, { repeatCount: 2 }),
    ]);
    const seen: number[] = [];
    behaviors[0].commonTimeNode.on("timelineStart", () => seen.push(shape.r));
    start();
    // The key joins the behaviour's `modifyAttrKey` to the id of its target.
    expect(ctx.conflictTimeNodeManager.runningTimeNodes.has("rotate_shape-1")).toBe(true);
    ticker.advance(2100);
    // Both runs begin at 0, so the second doesn't carry on from the 1 that the first reached.
    expect(seen).toEqual([0, 0]);
    expect(shape.r).toBe(1);
  });

  it("gives the shape back its rotation from when it was made when the tree is destroyed", () => {
    const { start, ticker, shape, root } = playBehaviors([behaviorRecord("animRot", { by: 1 })]);
    // Set after the behaviour was made, so the run ends at 0.5 + 1 = 1.5, yet destroying the tree
    // goes back to 0 and not to 0.5.
    shape.r = 0.5;
    start();
    ticker.advance(1100);
    expect(shape.r).toBeCloseTo(1.5, 6);
    root.destroy();
    expect(shape.r).toBe(0);
  });
});
