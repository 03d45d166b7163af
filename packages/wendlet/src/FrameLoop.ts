/** Something that writes its pending work in the next animation frame. */
export interface FrameTask {
  flush(): void;
}

/** One animation-frame callback for every pending task, however many boxes there are. */
export class FrameLoop {
  private readonly pending = new Set<FrameTask>();
  private frame: number | undefined;

  schedule(task: FrameTask): void {
    this.pending.add(task);
    this.frame ??= requestAnimationFrame(this.run);
  }

  cancel(task: FrameTask): void {
    this.pending.delete(task);
    if (this.pending.size === 0 && this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }

  private readonly run = (): void => {
    this.frame = undefined;
    const tasks = [...this.pending];
    this.pending.clear();
    for (const task of tasks) task.flush();
  };
}

export const frameLoop = new FrameLoop();
