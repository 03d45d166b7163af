import EventEmitter from "eventemitter3";
import { messageOf, SlideError, SlideErrorType } from "../scene/errors/SlideError";
import { raceTimeout, TIMED_OUT } from "../scene/util/raceTimeout";
import type { SlideLogger } from "../scene/util/SlideLogger";

export type LoadStepState = "wait" | "running" | "finish" | "error";

export interface LoadStep {
  fn: () => unknown;
  state: LoadStepState;
  sub: LoadStep[];
  name: string;
}

export const StageLoadTaskEvents = {
  TaskFinish: "task-finish",
  TaskError: "task-error",
} as const;

interface StageLoadTaskEventMap {
  "task-finish": [];
  "task-error": [error: SlideError, slideIndex: number];
}

export type StageLoadOutcome = "finish" | "error" | "cancel";

const POLL_MS = 16;
const STEP_TIMEOUT_MS = 60000;

/**
 * The load job of one slide: named asynchronous steps run in order, and the sub-steps that a step adds
 * while it runs are run right after it, depth first. At most one step runs at any moment.
 */
export class StageLoadTask extends EventEmitter<StageLoadTaskEventMap> {
  isCancel = false;
  tasks: LoadStep[] = [];
  private readonly endWaiters: ((outcome: StageLoadOutcome) => void)[] = [];

  constructor(
    readonly slideIndex: number,
    readonly taskId: string,
    readonly logger: SlideLogger,
  ) {
    super();
  }

  isEmpty(): boolean {
    return this.tasks.length === 0;
  }

  addMTask(fn: () => unknown, name: string): void {
    this.tasks.push(newStep(fn, name));
  }

  /** Adds a sub-step to the running step, or to the first step when none runs. */
  addSubMTask(fn: () => unknown, name: string): void {
    const parent = this.tasks.find((step) => step.state === "running") ?? this.tasks[0];
    if (!parent) throw new Error(`[StageLoadTask]: cannot add sub-step ${name} to a job without steps`);
    parent.sub.push(newStep(fn, name));
  }

  cancel(): void {
    this.tasks = [];
    this.isCancel = true;
    this.settle("cancel");
  }

  /** Completes with how the job ended: finished, failed or cancelled. */
  waitForEnd(): Promise<StageLoadOutcome> {
    if (this.isCancel) return Promise.resolve("cancel");
    if (this.hasState("error")) return Promise.resolve("error");
    if (!this.isEmpty() && this.tasks.every((step) => step.state === "finish"))
      return Promise.resolve("finish");
    return new Promise((resolve) => this.endWaiters.push(resolve));
  }

  /** Advances the job by at most one step. */
  applyNext(): void {
    if (this.hasState("running") || this.hasState("error")) return;
    const step = this.tasks.find((candidate) => candidate.state === "wait");
    if (!step) {
      this.finish();
      return;
    }
    step.state = "running";
    Promise.resolve()
      .then(step.fn)
      .then(
        () => this.completeStep(step),
        (error: unknown) => this.failStep(step, error, SlideError.transform(error)),
      );
  }

  /** Runs every remaining step one after another; a step that takes more than 60 s fails. */
  async applyAll(): Promise<void> {
    while (this.tasks.some((step) => step.state !== "finish")) {
      if (this.hasState("running")) {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        continue;
      }
      if (this.hasState("error")) return;
      const step = this.tasks.find((candidate) => candidate.state === "wait");
      if (!step) return;
      step.state = "running";
      try {
        const result = await raceTimeout(Promise.resolve().then(step.fn), STEP_TIMEOUT_MS);
        if (result === TIMED_OUT) {
          const error = new SlideError(SlideErrorType.RuntimeError, `subtask ${step.name} apply timeout`);
          this.failStep(step, error, error);
          return;
        }
        this.completeStep(step);
      } catch (error) {
        this.failStep(step, error, stepError(step, error));
        return;
      }
    }
    this.finish();
  }

  private completeStep(step: LoadStep): void {
    if (step.state !== "running" || this.isCancel) return;
    step.state = "finish";
    const index = this.tasks.indexOf(step);
    if (index >= 0) this.tasks.splice(index + 1, 0, ...step.sub);
  }

  private failStep(step: LoadStep, raw: unknown, error: SlideError): void {
    if (step.state !== "running" || this.isCancel) return;
    step.state = "error";
    const stack = raw instanceof Error ? (raw.stack ?? "") : "";
    this.logger.error(`${messageOf(raw)} ${stack}`, this.taskId);
    this.emit(StageLoadTaskEvents.TaskError, error, this.slideIndex);
    this.settle("error");
  }

  private finish(): void {
    if (this.isCancel || !this.tasks.every((step) => step.state === "finish")) return;
    this.emit(StageLoadTaskEvents.TaskFinish);
    this.settle("finish");
  }

  private hasState(state: LoadStepState): boolean {
    return this.tasks.some((step) => step.state === state);
  }

  private settle(outcome: StageLoadOutcome): void {
    for (const resolve of this.endWaiters.splice(0)) resolve(outcome);
  }
}

function newStep(fn: () => unknown, name: string): LoadStep {
  return { fn, state: "wait", sub: [], name };
}

/** Errors that carry a kind pass unchanged; any other names the step. */
function stepError(step: LoadStep, error: unknown): SlideError {
  if (error instanceof SlideError) return error;
  return new SlideError(SlideErrorType.RuntimeError, `subtask ${step.name} error. ${messageOf(error)}`);
}
