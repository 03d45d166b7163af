/*
 * Checks the scale written at the start, middle and end of a run for both forms, `by` and `to`.
 * The shape is first given a scale of 2, so a result that depends on the current scale can be told
 * from one that starts at 1.
 */
import { describe, expect, it } from "vitest";
import { behaviorRecord, playBehaviors, stubShape } from "../../test/behaviorHarness";
import { fakeStageContext } from "../../test/fakeStageContext";

describe("AnimScaleBehavior", () => {
  it("scales by 1.5 from 1, whatever the scale it stands at, and restores that scale on a seek to start", () => {
    const { start, ticker, shape, behaviors } = playBehaviors([
      behaviorRecord("animScale", { by: { x: 1.5, y: 1.5 } }),
    ]);
    shape.scale = { x: 2, y: 2 };
    const seen: number[] = [];
    start();
    seen.push(shape.scale.x);
    ticker.advance(500);
    seen.push(shape.scale.x);
    ticker.advance(600);
    seen.push(shape.scale.x);
    // `by` counts from 1, so half-way is 1 + 0.5 * 0.5 = 1.25, and the 2 set above plays no part
    // until the seek brings it back.
    expect(seen).toEqual([1, expect.closeTo(1.25, 2), 1.5]);
    behaviors[0].commonTimeNode.seekToStart();
    expect(shape.scale).toEqual({ x: 2, y: 2 });
  });

  it("runs to `to` from `from`, or from the start scale, a missing component counting 1", () => {
    // Both shapes share one stage, so a single clock drives the two nodes.
    const stage = fakeStageContext();
    const other = stubShape(stage.ctx, "shape-2");
    const { start, ticker, shape } = playBehaviors(
      [
        behaviorRecord("animScale", { to: { x: 3 } }, { id: "to" }),
        behaviorRecord(
          "animScale",
          { from: { x: 0, y: 0 }, to: { x: 1, y: 2 } },
          { id: "from-to" },
          [],
          "shape-2",
        ),
      ],
      stage,
    );
    shape.scale = { x: 2, y: 2 };
    start();
    ticker.advance(500);
    // x goes from the start scale 2 to 3, so it is 2.5 half-way. y has no target and counts as 1,
    // so it goes from 2 to 1 and is 1.5 here.
    expect(shape.scale.x).toBeCloseTo(2.5, 1);
    expect(shape.scale.y).toBeCloseTo(1.5, 1);
    // Here `from` is given as 0, so x is half-way to 1 and y half-way to 2.
    expect(other.scale.x).toBeCloseTo(0.5, 1);
    expect(other.scale.y).toBeCloseTo(1, 1);
  });
});
