/*
 * Runs "animClr" behaviours against a stub shape whose fill is a real FillColorProxy, and checks
 * both the tint colour and the fillActive switch. withFill has to run after the harness has made
 * the shape and before the behaviour is started or sought.
 */
import { describe, expect, it } from "vitest";
import { behaviorRecord, playBehaviors } from "../../test/behaviorHarness";
import { FillColorProxy } from "../element/FillColorProxy";

/** Gives the stub shape a fill tint whose design colour is red. */
function withFill(shape: object) {
  const tint = { currentColor: "#ff0000ff", designColor: "#ff0000ff", color: "" };
  // Makes color a setter that stores into currentColor, so the tests can read back what was last
  // written.
  Object.defineProperty(tint, "color", {
    set(value: string) {
      tint.currentColor = value;
    },
  });
  const owner = Object.assign(shape, { fillTintFilter: tint, fillActive: false });
  Object.assign(shape, { fill: new FillColorProxy(owner) });
  return owner;
}

describe("AnimColorBehavior", () => {
  it("tints from the current colour to `to` with the override on, and switches it off at the end for fill remove", () => {
    const { start, ticker, shape } = playBehaviors([
      behaviorRecord("animClr", { clrSpc: "rgb", to: "#0000FF" }, { fill: "remove" }, ["fill.color"]),
    ]);
    const owner = withFill(shape);
    start();
    expect(owner.fillActive).toBe(true);
    ticker.advance(500);
    // Halfway from red to blue both channels are at 127.5, so either rounding, 7f or 80, is
    // accepted.
    expect(owner.fillTintFilter.currentColor).toMatch(/^#(7f|80)00(7f|80)ff$/);
    ticker.advance(600);
    expect(owner.fillTintFilter.currentColor).toBe("#0000ffff");
    expect(owner.fillActive).toBe(false);
  });

  it("adds `by` to `from` in HSL and goes back to `from` on a seek to start, switching the override off at the design colour", () => {
    const { behaviors, shape } = playBehaviors([
      behaviorRecord("animClr", { clrSpc: "hsl", from: "0,100,50", by: "120,0,0" }, {}, ["fill.color"]),
    ]);
    const owner = withFill(shape);
    const core = behaviors[0].commonTimeNode;
    core.seekToEnd();
    // Hue 0 plus 120 at full saturation and half lightness is pure green.
    expect([owner.fillTintFilter.currentColor, owner.fillActive]).toEqual(["#00ff00ff", true]);
    core.seekToStart();
    // Back at `from`, which is red and equals the design colour, so no override is needed.
    expect([owner.fillTintFilter.currentColor, owner.fillActive]).toEqual(["#ff0000ff", false]);
  });
});
