import type { Size } from "./DrawingRecord";

type Paint = (context: CanvasRenderingContext2D, size: Size, ratio: number) => boolean;

/**
 * One canvas over a view's element, its backing store sized to the element times the device pixel ratio.
 * `invalidate` asks for a frame; at most one paint runs per animation frame, and none while nothing changed.
 * A canvas without an area (its element hidden or collapsed) is not painted; it paints once it has a size.
 */
export class DrawingRenderer {
  /** Paints done so far. */
  frames = 0;
  private frame = 0;
  private element: HTMLCanvasElement | undefined;
  private stopWatchingRatio: (() => void) | undefined;
  private sizeWatcher: ResizeObserver | undefined;

  constructor(private readonly paint: Paint) {}

  /** The canvas, made on first use so that a view without an element needs no document. */
  get canvas(): HTMLCanvasElement {
    this.element ??= createCanvas();
    return this.element;
  }

  invalidate(): void {
    if (this.frame !== 0 || !this.element?.isConnected) return;
    if (!this.stopWatchingRatio) this.watchRatio();
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.renderNow();
    });
  }

  /** Paints at once; the paint callback answers whether it wants another frame (something still fades). */
  renderNow(): void {
    const size = { width: this.canvas.clientWidth, height: this.canvas.clientHeight };
    if (size.width === 0 || size.height === 0) {
      this.paintOnceSized();
      return;
    }
    const context = this.canvas.getContext("2d");
    if (!context) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.max(1, Math.round(size.width * ratio));
    const height = Math.max(1, Math.round(size.height * ratio));
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.frames += 1;
    if (this.paint(context, size, ratio)) this.invalidate();
  }

  destroy(): void {
    this.stopWatchingRatio?.();
    this.stopWatchingRatio = undefined;
    this.sizeWatcher?.disconnect();
    this.sizeWatcher = undefined;
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.element?.remove();
  }

  private paintOnceSized(): void {
    if (this.sizeWatcher || typeof ResizeObserver === "undefined") return;
    this.sizeWatcher = new ResizeObserver(() => {
      if (this.canvas.clientWidth === 0 || this.canvas.clientHeight === 0) return;
      this.sizeWatcher?.disconnect();
      this.sizeWatcher = undefined;
      this.invalidate();
    });
    this.sizeWatcher.observe(this.canvas);
  }

  /** Paints anew when the device pixel ratio changes (page zoom, a window moved to another screen). */
  private watchRatio(): void {
    const query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    const onChange = () => {
      this.stopWatchingRatio?.();
      this.stopWatchingRatio = undefined;
      this.invalidate();
    };
    query.addEventListener("change", onChange, { once: true });
    this.stopWatchingRatio = () => query.removeEventListener("change", onChange);
  }
}

function createCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.className = "brinelle-drawing-canvas";
  Object.assign(canvas.style, {
    position: "absolute",
    left: "0",
    top: "0",
    width: "100%",
    height: "100%",
    touchAction: "none",
    zIndex: "1",
  });
  return canvas;
}
