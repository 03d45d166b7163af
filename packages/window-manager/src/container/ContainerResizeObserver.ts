/*
 * Writes pixel sizes onto the wrapper from measurements of the playground: once at creation, then
 * on observed resizes and on containerSizeRatioUpdate. Those later passes also emit
 * playgroundSizeChange, after the styles are set, so listeners already find the new wrapper size.
 */
import type { InternalEmitter } from "../emitters";

export const SIZER_HORIZONTAL_CLASS = "orvexa-window-manager-sizer-horizontal";

/** Keeps the wrapper at the board's height-to-width ratio inside the playground. */
export class ContainerResizeObserver {
  private observer: ResizeObserver | undefined;
  private disposeRatio: (() => void) | undefined;

  private constructor(
    private readonly playground: HTMLElement,
    private readonly sizer: HTMLElement,
    private readonly wrapper: HTMLElement,
    private readonly emitter: InternalEmitter,
    private readonly ratio: () => number,
  ) {}

  static create(
    playground: HTMLElement,
    sizer: HTMLElement,
    wrapper: HTMLElement,
    emitter: InternalEmitter,
    ratio: () => number,
  ): ContainerResizeObserver {
    const observer = new ContainerResizeObserver(playground, sizer, wrapper, emitter, ratio);
    observer.start();
    return observer;
  }

  private start(): void {
    this.updateSizer(this.playground.getBoundingClientRect(), this.sizer, this.wrapper);
    // Without ResizeObserver the first fit and the ratio updates still work.
    if (typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver((entries) => {
        const rect = entries[0]?.contentRect;
        if (!rect) return;
        this.updateSizer(rect, this.sizer, this.wrapper);
        void this.emitter.emit("playgroundSizeChange", rect);
      });
      this.observer.observe(this.playground);
    }
    // A new ratio leaves the playground's own size as it was, so the resize observer would stay
    // silent; measure and fit again here.
    this.disposeRatio = this.emitter.on("containerSizeRatioUpdate", () => {
      const rect = this.playground.getBoundingClientRect();
      this.updateSizer(rect, this.sizer, this.wrapper);
      void this.emitter.emit("playgroundSizeChange", rect);
    });
  }

  updateSizer(
    { width, height }: { width: number; height: number },
    sizer: HTMLElement,
    wrapper: HTMLElement,
  ): void {
    // A playground without width or height keeps the last wrapper size and avoids a division by
    // zero.
    if (!width || !height) return;
    const ratio = this.ratio();
    // With ratio 0.5, a 1000 by 800 playground (0.8) is bound by width and gives 1000 by 500; a
    // 1000 by 400 one (0.4) is bound by height and gives 800 by 400.
    if (height / width > ratio) {
      wrapper.style.width = `${width}px`;
      wrapper.style.height = `${width * ratio}px`;
      sizer.classList.add(SIZER_HORIZONTAL_CLASS);
    } else {
      wrapper.style.width = `${height / ratio}px`;
      wrapper.style.height = `${height}px`;
      sizer.classList.remove(SIZER_HORIZONTAL_CLASS);
    }
  }

  /**
   * Clearing both fields makes a second call harmless.
   */
  disconnect(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.disposeRatio?.();
    this.disposeRatio = undefined;
  }
}
