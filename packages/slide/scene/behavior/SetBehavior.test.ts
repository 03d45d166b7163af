/*
 * These tests play "set" records on stub shapes and compare the attribute before, during and after
 * the time line. They cover the restored start value, which of the two `to` fields wins, and a
 * path that must be refused. Time passes only through the harness ticker.
 */
import { describe, expect, it, vi } from "vitest";
import { behaviorRecord, playBehaviors, stubShape } from "../../test/behaviorHarness";
import { fakeStageContext } from "../../test/fakeStageContext";

describe("SetBehavior", () => {
  it("writes its value at the end of its time line and the value it found back on a seek to start", () => {
    const { start, ticker, shape, behaviors } = playBehaviors([
      behaviorRecord("set", { to: "visible" }, { dur: 500 }, ["style.visibility"]),
    ]);
    // Set before `start()`, since the behaviour reads its start value again when the node starts;
    // that value is what the seek to start restores.
    shape.style.visibility = "hidden";
    start();
    // 400 of 500 ms is a progress of 0.8, below the 1 at which the value is written; the next 200
    // ms reach the end.
    ticker.advance(400);
    expect(shape.style.visibility).toBe("hidden");
    ticker.advance(200);
    expect(shape.style.visibility).toBe("visible");
    behaviors[0].commonTimeNode.seekToStart();
    expect(shape.style.visibility).toBe("hidden");
    behaviors[0].commonTimeNode.seekToEnd();
    expect(shape.style.visibility).toBe("visible");
  });

  it("takes cBhvr.to before the record's own to", () => {
    const record = behaviorRecord("set", { to: "0.25" }, { dur: 1 }, ["ppt_x"]);
    if (record.cBhvr) record.cBhvr.to = 0.75;
    const { start, ticker, shape } = playBehaviors([record]);
    start();
    ticker.advance(50);
    expect(shape.ppt_x).toBe(0.75);
  });

  it("set through the element class (constructor.prototype.ppt_x) moves no shape", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const stage = fakeStageContext();
    const other = stubShape(stage.ctx, "shape-2", { position: { x: 300, y: 150 } });
    const { start, ticker, shape } = playBehaviors(
      [behaviorRecord("set", { to: "0.9" }, { dur: 1 }, ["constructor.prototype.ppt_x"])],
      stage,
    );
    const before = [shape.ppt_x, other.ppt_x];
    start();
    ticker.advance(50);
    // A shape made after the run would show a change to the shared class prototype that the two
    // earlier readings might miss.
    const later = stubShape(stage.ctx, "shape-3", { position: { x: 500, y: 0 } });
    expect([shape.ppt_x, other.ppt_x, later.ppt_x]).toEqual([...before, 0.5]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not support constructor.prototype.ppt_x"));
    warn.mockRestore();
  });
});
