import EventEmitter from "eventemitter3";
import { RENDERING_TASK_EVENTS, RenderingTask } from "./RenderingTask";

export interface RenderingTaskError {
  task: RenderingTask;
  error: unknown;
}

/**
 * Serialises renders: one task runs and at most one idle task waits behind it; a newer request
 * replaces the waiting one, whose caller is told "task-end-" + id at once.
 */
export class RenderingTaskManager extends EventEmitter {
  readonly tasks: RenderingTask[] = [];
  index = 0;
  private destroyed = false;

  constructor() {
    super();
    this.on(RENDERING_TASK_EVENTS.taskEnd, this.onTaskEnd, this);
    this.on(RENDERING_TASK_EVENTS.taskError, this.onTaskError, this);
  }

  addTask(fn: () => Promise<void>, slideIndex: number, id: string): RenderingTask {
    const task = new RenderingTask(this.index++, slideIndex, fn, id, this);
    this.tasks.push(task);
    this.tasks.sort((a, b) => a.index - b.index);
    this.dropReplacedTasks();
    if (this.tasks.length === 1) void task.run();
    return task;
  }

  hasStartTask(): boolean {
    return this.tasks.some((task) => task.state === "start");
  }

  /** Starts nothing more; every caller still waiting goes on, as if its render had ended. */
  destroy(): void {
    this.destroyed = true;
    for (const task of this.tasks.splice(0)) this.emit(`task-end-${task.id}`);
    this.removeAllListeners();
  }

  private onTaskEnd(task: RenderingTask): void {
    this.startFollowing(task);
    this.remove(task);
    this.dropReplacedTasks();
    this.emit(`task-end-${task.id}`);
  }

  private onTaskError({ task, error }: RenderingTaskError): void {
    this.remove(task);
    this.dropReplacedTasks();
    this.emit(`task-error-${task.id}`, error);
    this.startFollowing(task);
  }

  private startFollowing(task: RenderingTask): void {
    if (this.destroyed) return;
    const next = this.tasks.find((other) => other.index > task.index && other.state === "idle");
    if (next && !this.tasks.some((other) => other !== task && other.state === "start")) void next.run();
  }

  private remove(task: RenderingTask): void {
    const at = this.tasks.indexOf(task);
    if (at >= 0) this.tasks.splice(at, 1);
  }

  /** An idle task directly followed by another idle one never runs; its caller goes on at once. */
  private dropReplacedTasks(): void {
    for (let i = this.tasks.length - 2; i >= 0; i--) {
      const task = this.tasks[i];
      if (task.state === "idle" && this.tasks[i + 1].state === "idle") {
        this.tasks.splice(i, 1);
        this.emit(`task-end-${task.id}`);
      }
    }
  }
}
