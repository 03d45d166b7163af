/*
 * Wraps one render step and reports its progress as events on a shared emitter, through which the
 * manager learns when to start the next task.
 */
import type EventEmitter from "eventemitter3";

export type RenderingTaskState = "idle" | "start" | "end";

export const RENDERING_TASK_EVENTS = {
  taskStart: "task-start",
  taskEnd: "task-end",
  taskError: "task-error",
} as const;

/** One queued render: its step runs once, reporting start, end or error on the manager's hub. */
export class RenderingTask {
  state: RenderingTaskState = "idle";

  constructor(
    readonly index: number,
    readonly slideIndex: number,
    readonly fn: () => Promise<void>,
    readonly id: string,
    private readonly hub: EventEmitter,
  ) {}

  async run(): Promise<void> {
    this.hub.emit(RENDERING_TASK_EVENTS.taskStart, this);
    this.state = "start";
    try {
      await this.fn();
    } catch (error) {
      // The state stays "start" after a failure; run itself still resolves, so the error travels
      // only in this event.
      this.hub.emit(RENDERING_TASK_EVENTS.taskError, { task: this, error });
      return;
    }
    // Set before the event, so listeners no longer see a started task.
    this.state = "end";
    this.hub.emit(RENDERING_TASK_EVENTS.taskEnd, this);
  }
}
