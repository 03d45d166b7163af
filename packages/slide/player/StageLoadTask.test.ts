/*
 * Drives load jobs in both of their modes: one step per tick through a MicroTaskManager, and all
 * at once through applyAll. The steps write their names into an array, which makes the order of
 * nested sub-steps visible. Further cases follow a job to each of its ends, namely finish,
 * failure, timeout and cancel, and check the events and the outcome that waiting callers receive.
 */
import { Ticker } from "pixi.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SlideError, SlideErrorType } from "../scene/errors/SlideError";
import type { SlideLogger } from "../scene/util/SlideLogger";
import { MicroTaskManager } from "./MicroTaskManager";
import { StageLoadTask, StageLoadTaskEvents } from "./StageLoadTask";

const logger: SlideLogger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * A ticker that does not start by itself: time moves in steps of 25 ms, and only when a case calls
 * frame().
 */
function manualTicker() {
  const ticker = new Ticker();
  ticker.autoStart = false;
  ticker.lastTime = 0;
  let now = 0;
  return {
    ticker,
    frame: async () => {
      now += 25;
      ticker.update(now);
      // A step settles through a chain of promise callbacks. Letting several microtasks pass
      // brings it to "finish" before the next frame; otherwise that frame would find it still
      // running and start nothing.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

/** A job with steps A and B, where A adds A1 and A2 and A1 adds A1a while they run. */
function nestedJob(ran: string[]) {
  const task = new StageLoadTask(3, "task", logger);
  // Builds a step that records its name and adds its sub-steps after an await. The step is still
  // "running" then, because its promise has not settled, so addSubMTask attaches them to this step
  // and not to the first one.
  const step =
    (name: string, sub: [string, () => void][] = []) =>
    async () => {
      ran.push(name);
      await Promise.resolve();
      for (const [subName, fn] of sub) task.addSubMTask(fn, subName);
    };
  const a1 = step("A1", [["A1a", step("A1a")]]);
  task.addMTask(
    step("A", [
      ["A1", a1],
      ["A2", step("A2")],
    ]),
    "A",
  );
  task.addMTask(step("B"), "B");
  return task;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("StageLoadTask", () => {
  it("runs one step per tick while preloading, sub-steps right after their step", async () => {
    const { ticker, frame } = manualTicker();
    const manager = new MicroTaskManager(ticker);
    const ran: string[] = [];
    const task = nestedJob(ran);
    const finished = vi.fn();
    task.on(StageLoadTaskEvents.TaskFinish, finished);
    manager.addTask(task);
    await frame();
    expect(ran).toEqual(["A"]);
    await frame();
    expect(ran).toEqual(["A", "A1"]);
    // Three frames run A1a, A2 and B. The fourth is needed because the job finishes only when
    // applyNext is called and finds no step waiting.
    for (let i = 0; i < 4; i++) await frame();
    expect(ran).toEqual(["A", "A1", "A1a", "A2", "B"]);
    expect(finished).toHaveBeenCalledOnce();
    expect(manager.tasks).toHaveLength(0);
  });

  it("runs every step in a row when needed now", async () => {
    const ran: string[] = [];
    const task = nestedJob(ran);
    const finished = vi.fn();
    task.on(StageLoadTaskEvents.TaskFinish, finished);
    await task.applyAll();
    expect(ran).toEqual(["A", "A1", "A1a", "A2", "B"]);
    expect(finished).toHaveBeenCalledOnce();
    // The job has already ended, so the answer comes from the states of its steps, not from a
    // later event.
    await expect(task.waitForEnd()).resolves.toBe("finish");
    // With nothing left to run, applyAll goes straight to its end and emits the finish event
    // again.
    await task.applyAll();
    expect(finished).toHaveBeenCalledTimes(2);
  });

  it("puts a sub-step added while no step runs into the first step's list", async () => {
    const ran: string[] = [];
    const task = new StageLoadTask(2, "task", logger);
    task.addMTask(() => ran.push("A"), "A");
    task.addMTask(() => ran.push("B"), "B");
    // With no step running, X goes to A, the first step. When A completes, its sub-steps are
    // inserted right behind it, hence A, X, B.
    task.addSubMTask(() => ran.push("X"), "X");
    await task.applyAll();
    expect(ran).toEqual(["A", "X", "B"]);
    expect(() => new StageLoadTask(2, "task", logger).addSubMTask(() => {}, "Y")).toThrow("[StageLoadTask]");
  });

  it("does not start a second job before the first has ended", async () => {
    const { ticker, frame } = manualTicker();
    const manager = new MicroTaskManager(ticker);
    const ran: string[] = [];
    const first = new StageLoadTask(1, "task", logger);
    const second = new StageLoadTask(2, "task", logger);
    first.addMTask(() => ran.push("first.1"), "first.1");
    first.addMTask(() => ran.push("first.2"), "first.2");
    second.addMTask(() => ran.push("second.1"), "second.1");
    manager.addTask(first);
    manager.addTask(second);
    // The first job needs three calls of applyNext, two for its steps and one to finish, so the
    // fourth frame can reach second.1.
    for (let i = 0; i < 4; i++) await frame();
    expect(ran).toEqual(["first.1", "first.2", "second.1"]);
  });

  it("fails a step that hangs 60 s under applyAll with the step's name", async () => {
    vi.useFakeTimers();
    const task = new StageLoadTask(4, "task", logger);
    task.addMTask(() => new Promise(() => {}), "@StagePool[loadStageJson]");
    task.addMTask(() => undefined, "@StagePool[renderStage]");
    const errors: [SlideError, number][] = [];
    task.on(StageLoadTaskEvents.TaskError, (error, slide) => errors.push([error, slide]));
    const done = task.applyAll();
    // One millisecond before the limit of 60,000 ms nothing has failed. The asynchronous form of
    // advancing also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(errors).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(errors).toHaveLength(1);
    const [error, slide] = errors[0];
    expect(error).toBeInstanceOf(SlideError);
    expect(error.errorType).toBe(SlideErrorType.RuntimeError);
    expect(error.message).toBe("subtask @StagePool[loadStageJson] apply timeout");
    expect(slide).toBe(4);
    // A failure ends applyAll, so the steps behind it never start.
    expect(task.tasks[1].state).toBe("wait");
  });

  // The two modes word the same failure differently: applyNext converts the error and keeps its
  // message, while applyAll puts the step's name in front.
  it.each([
    ["per tick", "boom", "boom"],
    ["all at once", "boom", "subtask @ShapeImpl[render] error. boom"],
  ])("reports a failing step %s as a SlideError, once", async (mode, thrown, message) => {
    const task = new StageLoadTask(5, "task", logger);
    task.addMTask(() => Promise.reject(new Error(thrown)), "@ShapeImpl[render]");
    task.addMTask(() => undefined, "@StagePool[renderStage]");
    const onError = vi.fn();
    task.on(StageLoadTaskEvents.TaskError, onError);
    if (mode === "per tick") {
      task.applyNext();
      // applyNext returns before its step has settled, so the case polls for the error event.
      await vi.waitFor(() => expect(onError).toHaveBeenCalled());
    } else {
      await task.applyAll();
    }
    // The failed step stays in the "error" state, which makes this call return without a second
    // event.
    await task.applyAll();
    expect(onError).toHaveBeenCalledOnce();
    const [error, slide] = onError.mock.calls[0];
    expect(error).toBeInstanceOf(SlideError);
    expect([error.errorType, error.message, slide]).toEqual([SlideErrorType.RuntimeError, message, 5]);
    expect(task.tasks[1].state).toBe("wait");
  });

  it("emits nothing after cancel and releases whoever waits for its end", async () => {
    const task = new StageLoadTask(6, "task", logger);
    task.addMTask(() => undefined, "A");
    const onEvent = vi.fn();
    task.on(StageLoadTaskEvents.TaskFinish, onEvent);
    const { ticker, frame } = manualTicker();
    const manager = new MicroTaskManager(ticker);
    manager.addTask(task);
    // Asked for before the cancel, this promise is pending until cancel settles it.
    const outcome = task.waitForEnd();
    task.cancel();
    await frame();
    expect(manager.tasks).toHaveLength(0);
    // The emptied job skips the loop and would count as finished, since a test of every step holds
    // for an empty list; the cancel flag keeps the event from being emitted.
    await task.applyAll();
    expect(task.isEmpty()).toBe(true);
    expect(onEvent).not.toHaveBeenCalled();
    await expect(outcome).resolves.toBe("cancel");
  });
});
