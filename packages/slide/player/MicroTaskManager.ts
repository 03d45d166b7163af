import type { FrameTicker } from "../scene/clock/FrameTicker";
import { type StageLoadTask, StageLoadTaskEvents } from "./StageLoadTask";

/** Advances the load jobs of preloading slides, one step per renderer frame, one job at a time. */
export class MicroTaskManager {
  tasks: StageLoadTask[] = [];

  constructor(readonly ticker: FrameTicker) {
    ticker.add(this.onFrame, this);
  }

  /** The job leaves the list on its first "task-finish" or "task-error". */
  addTask(task: StageLoadTask): void {
    this.tasks.push(task);
    const leave = () => {
      task.off(StageLoadTaskEvents.TaskFinish, leave);
      task.off(StageLoadTaskEvents.TaskError, leave);
      this.tasks = this.tasks.filter((candidate) => candidate !== task);
    };
    task.on(StageLoadTaskEvents.TaskFinish, leave);
    task.on(StageLoadTaskEvents.TaskError, leave);
  }

  /** Takes the per-frame callback off the ticker; the pool calls it when it is destroyed. */
  destroy(): void {
    this.ticker.remove(this.onFrame, this);
    this.tasks = [];
  }

  private onFrame(): void {
    this.tasks = this.tasks.filter((task) => !task.isEmpty());
    this.tasks[0]?.applyNext();
  }
}
