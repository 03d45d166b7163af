/*
 * These tests run command behaviours against a stub shape whose relay logs each command as a "cmd
 * type" string. Most trees come from `playBehaviors` and advance on its hand-driven ticker; the
 * interactive case builds the behaviour directly. The log's content and order show how often a
 * command went out and when the pause was added.
 */
import { describe, expect, it } from "vitest";
import { behaviorRecord, playBehaviors, stubShape } from "../../test/behaviorHarness";
import { fakeStageContext } from "../../test/fakeStageContext";
import { defaultTimeNodeKinds } from "../timing/defaultTimeNodeKinds";
import { CommandRelay } from "../util/CommandRelay";
import { CommandBehavior } from "./CommandBehavior";

/**
 * Gives the shape an own `cmd` property, which `hasAttribute` requires. This may happen after the
 * behaviours are built, because they look the relay up at each use.
 */
function withCommands(shape: object): string[] {
  const calls: string[] = [];
  Object.assign(shape, {
    cmd: new CommandRelay({ applyCommand: (cmd, type) => calls.push(`${cmd} ${type}`) }),
  });
  return calls;
}

describe("CommandBehavior", () => {
  // Each 600 ms advance passes the 500 ms duration, so many frames report progress but the
  // `applied` flag lets one command through. The second start clears the flag, hence two
  // "playFrom" entries before the pause.
  it("hands its command to the target once per start and pauses the medium on a seek to start", () => {
    const { start, ticker, shape, behaviors } = playBehaviors([
      behaviorRecord("cmd", { cmd: "playFrom(0.0)", cmdType: "call" }, { dur: 500 }),
    ]);
    const calls = withCommands(shape);
    start();
    ticker.advance(600);
    start();
    ticker.advance(600);
    behaviors[0].commonTimeNode.seekToStart();
    expect(calls).toEqual(["playFrom(0.0) call", "playFrom(0.0) call", "custom-pause call"]);
  });

  // The first record fails the check for both fields; the second has both, but its target is not
  // found, so there is no relay to call.
  it("does nothing without cmd or cmdType, or without a target that takes commands", () => {
    const { start, ticker, shape } = playBehaviors([
      behaviorRecord("cmd", { cmd: "stop" }, { dur: 100 }),
      behaviorRecord("cmd", { cmd: "stop", cmdType: "call" }, { dur: 100, id: "other" }, [], "nobody"),
    ]);
    const calls = withCommands(shape);
    start();
    ticker.advance(200);
    expect(calls).toEqual([]);
  });

  it("leaves the medium playing on a seek to start inside an interactive sequence", () => {
    const { ctx } = fakeStageContext();
    const calls = withCommands(stubShape(ctx));
    // The target is looked up in the constructor, so the shape has to exist before this call.
    // Built by hand, the node can be given `isInInteractiveSeq: true`, which suppresses
    // "custom-pause".
    const behavior = new CommandBehavior({
      json: behaviorRecord("cmd", { cmd: "togglePause", cmdType: "call" }),
      isSub: false,
      isIterate: false,
      eventHub: ctx.timingEventHub,
      ctx,
      iterateType: "el",
      iterateIndex: 0,
      iterateId: "",
      isInInteractiveSeq: true,
      fromSeqId: "seq",
      kinds: defaultTimeNodeKinds(),
    });
    behavior.commonTimeNode.seekToStart();
    expect(calls).toEqual([]);
  });
});
