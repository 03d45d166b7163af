import { type FrameLoop, type FrameTask, frameLoop } from "./FrameLoop";

export type StyledProperty = "width" | "height" | "transform";
export type StyleValues = Partial<Record<StyledProperty, string>>;

/** Collects style changes of one element and writes the changed ones together in the next animation frame. */
export class FrameStyler implements FrameTask {
  private pending: StyleValues = {};
  private readonly written: StyleValues = {};

  constructor(
    private readonly element: HTMLElement,
    private readonly loop: FrameLoop = frameLoop,
  ) {}

  set(values: StyleValues): void {
    for (const [name, value] of Object.entries(values) as [StyledProperty, string][]) {
      if (this.written[name] === value) delete this.pending[name];
      else this.pending[name] = value;
    }
    if (Object.keys(this.pending).length > 0) this.loop.schedule(this);
    else this.loop.cancel(this);
  }

  /** Writes at once, bypassing the frame (used for the first placement). */
  writeNow(values: StyleValues): void {
    for (const [name, value] of Object.entries(values) as [StyledProperty, string][]) {
      this.element.style[name] = value;
      this.written[name] = value;
      delete this.pending[name];
    }
  }

  flush(): void {
    const values = this.pending;
    this.pending = {};
    this.writeNow(values);
  }

  cancel(): void {
    this.pending = {};
    this.loop.cancel(this);
  }
}
