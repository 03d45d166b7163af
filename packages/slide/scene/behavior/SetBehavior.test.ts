import { describe, expect, it } from "vitest";
import { behaviorRecord, playBehaviors } from "../../test/behaviorHarness";

describe("SetBehavior", () => {
  it("writes its value at the end of its time line and the value it found back on a seek to start", () => {
    const { start, ticker, shape, behaviors } = playBehaviors([
      behaviorRecord("set", { to: "visible" }, { dur: 500 }, ["style.visibility"]),
    ]);
    shape.style.visibility = "hidden";
    start();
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
});
