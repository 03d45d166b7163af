/*
 * Shows the scroll position as a thumb and turns drags of that thumb into requested positions.
 * Positions are in page units and the thumb's place is in pixels, with `scale` (container width
 * over strip width) converting between them. A drag calls `onDragScroll` and leaves the thumb
 * where it is; the thumb moves once the owner answers with `pagesScrollTo`. That method clamps the
 * position and leaves the style write to an animation frame. Window listeners for a drag exist
 * from the press until the release or `destroy`.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { clampScroll } from "./clampScroll";

export const SCROLLBAR_DEFAULT_MIN_HEIGHT = 30;

export interface ScrollBarConfig {
  pagesScrollTop?: number;
  containerWidth?: number;
  containerHeight?: number;
  /** The strip's size in page units. */
  pagesWidth?: number;
  pagesHeight?: number;
  scrollbarMinHeight?: number;
  readonly: boolean;
  wrapClassName: (suffix: string) => string;
  onDragScroll: (pagesScrollTop: number) => void;
}

const EPSILON = 0.001;
/**
 * Missing, zero, negative and NaN sizes become 1, so the divisions by a size below never divide by
 * zero.
 */
const sizeOr1 = (value: number | undefined): number => (value && value > 0 ? value : 1);

interface Drag {
  startTop: number;
  startY: number;
}

/** The strip's draggable thumb. It never scrolls the strip: a drag asks its owner for a position. */
export class ScrollBar {
  pagesScrollTop: number;
  containerWidth: number;
  containerHeight: number;
  readonly pagesWidth: number;
  readonly pagesHeight: number;
  scale = 1;
  readonly scrollbarMinHeight: number;
  scrollbarHeight = 0;
  readonly: boolean;
  readonly $scrollbar: HTMLButtonElement;
  private readonly wrapClassName: (suffix: string) => string;
  private onDragScroll: ((pagesScrollTop: number) => void) | undefined;
  private readonly disposers = new DisposerRegistry("ScrollBar");
  private drag: Drag | undefined;
  private frame: number | undefined;
  private thumbY = 0;

  constructor(config: ScrollBarConfig) {
    this.pagesScrollTop = config.pagesScrollTop ?? 0;
    this.containerWidth = sizeOr1(config.containerWidth);
    this.containerHeight = sizeOr1(config.containerHeight);
    this.pagesWidth = sizeOr1(config.pagesWidth);
    this.pagesHeight = sizeOr1(config.pagesHeight);
    this.scrollbarMinHeight = config.scrollbarMinHeight ?? SCROLLBAR_DEFAULT_MIN_HEIGHT;
    this.readonly = config.readonly;
    this.wrapClassName = config.wrapClassName;
    this.onDragScroll = config.onDragScroll;
    this.$scrollbar = document.createElement("button");
    this.$scrollbar.className = this.wrapClassName("scrollbar");
    this.$scrollbar.style.minHeight = `${this.scrollbarMinHeight}px`;
    this.updateSize();
    // The handlers are arrow function fields, set before the constructor body runs, so they can be
    // registered here already bound.
    this.listen(this.$scrollbar, "mousedown", this.onPress);
    // `onPress` calls `preventDefault`, which a passive touch listener would ignore.
    this.listen(this.$scrollbar, "touchstart", this.onPress, { passive: false });
  }

  mount(parent: HTMLElement): void {
    parent.appendChild(this.$scrollbar);
    // Forced, because the stored start position may equal its clamped value and would then count
    // as no change, leaving the thumb unplaced.
    this.pagesScrollTo(this.pagesScrollTop, true);
  }

  unmount(): void {
    this.$scrollbar.remove();
  }

  destroy(): void {
    this.unmount();
    // Dropped first, so nothing that still arrives during teardown can reach the owner.
    this.onDragScroll = undefined;
    this.endDrag();
    this.disposers.flush();
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
  }

  setReadonly(readonly: boolean): void {
    this.readonly = readonly;
  }

  setContainerSize(width: number, height: number): void {
    // Written as a negated test so that NaN is refused along with zero and negative sizes; the
    // last good size stays in force.
    if (!(width > 0 && height > 0)) return;
    if (width === this.containerWidth && height === this.containerHeight) return;
    this.containerWidth = width;
    this.containerHeight = height;
    this.updateSize();
    // A new size changes the scale and the largest scroll position, so the old position is clamped
    // and placed again. A detached thumb gets this from `mount`.
    if (this.$scrollbar.isConnected) this.pagesScrollTo(this.pagesScrollTop, true);
  }

  pagesScrollTo(position: number, force = false): void {
    const C = this.containerHeight;
    const H = this.pagesHeight;
    const s = this.scale;
    // The view covers C / s page units, so the last valid top is H - C / s: with H = 1600, C = 400
    // and s = 0.5 that is 800.
    const next = clampScroll(position, 0, H - C / s);
    if (!force && Math.abs(next - this.pagesScrollTop) < EPSILON) return;
    this.pagesScrollTop = next;
    const travel = H * s - C;
    // The scrolled share of the range times the thumb's free way. In the same example with a 200
    // px thumb, position 40 gives 20 / 400 * 200 = 10 px. A strip that fits its container has no
    // travel and keeps the thumb at 0.
    this.thumbY = travel > 0 ? ((next * s) / travel) * (C - this.scrollbarHeight) : 0;
    this.scheduleTransform();
  }

  private updateSize(): void {
    const scale = this.containerWidth / this.pagesWidth;
    this.scale = Number.isFinite(scale) && scale > 0 ? scale : 1;
    const C = this.containerHeight;
    // The cap by C comes last, so it wins over the minimum height when the container is the
    // smaller one.
    const height = Math.min(Math.max((C / (this.pagesHeight * this.scale)) * C, this.scrollbarMinHeight), C);
    if (height !== this.scrollbarHeight) {
      this.scrollbarHeight = height;
      this.$scrollbar.style.height = `${height}px`;
    }
  }

  private scheduleTransform(): void {
    if (typeof requestAnimationFrame !== "function") {
      this.writeTransform();
      return;
    }
    // Several position changes before a frame share one write; `writeTransform` reads `thumbY`
    // when it runs, so the latest value wins.
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.writeTransform();
    });
  }

  private writeTransform(): void {
    this.$scrollbar.style.transform = `translateY(${this.thumbY}px)`;
  }

  private listen<K extends keyof WindowEventMap>(
    target: HTMLElement | Window,
    type: K,
    listener: (event: WindowEventMap[K]) => void,
    options?: AddEventListenerOptions,
    id?: string,
  ): void {
    const handler = listener as EventListener;
    target.addEventListener(type, handler, options);
    // Removal has to pass the same capture flag as the registration, or the browser would not find
    // the listener. The id lets `endDrag` remove one listener without flushing the rest.
    this.disposers.add(() => target.removeEventListener(type, handler, options), id);
  }

  private readonly onPress = (event: MouseEvent | TouchEvent): void => {
    if (this.readonly) return;
    if (event instanceof MouseEvent && event.button !== 0) return;
    const y = clientYOf(event);
    if (y === undefined) return;
    event.preventDefault();
    this.$scrollbar.classList.add(this.wrapClassName("scrollbar-dragging"));
    // The position at the press is kept and each move is measured from it, so a drag doesn't
    // accumulate errors from the owner's clamping or rounding.
    this.drag = { startTop: this.pagesScrollTop, startY: y };
    const capture = { capture: true, passive: false };
    // Listening on the window keeps the drag alive when the pointer leaves the narrow thumb.
    this.listen(window, "mousemove", this.onMove, capture, "drag-mousemove");
    this.listen(window, "touchmove", this.onMove, capture, "drag-touchmove");
    this.listen(window, "mouseup", this.endDrag, capture, "drag-mouseup");
    this.listen(window, "touchend", this.endDrag, capture, "drag-touchend");
    this.listen(window, "touchcancel", this.endDrag, capture, "drag-touchcancel");
  };

  private readonly onMove = (event: MouseEvent | TouchEvent): void => {
    const drag = this.drag;
    const y = clientYOf(event);
    // Read-only mode set in the middle of a drag silences its moves at once, while the release
    // still cleans up.
    if (!drag || this.readonly || y === undefined) return;
    const d = (y - drag.startY) / this.scale;
    if (d !== 0) {
      // A screen pixel stands for H / C page units: 10 px at scale 0.5 are d = 20, times 800 /
      // 400, so 40 units past the start. The sum is not clamped here.
      this.onDragScroll?.(drag.startTop + d * ((this.pagesHeight * this.scale) / this.containerHeight));
    }
  };

  private readonly endDrag = (): void => {
    this.drag = undefined;
    this.$scrollbar.classList.remove(this.wrapClassName("scrollbar-dragging"));
    for (const type of ["mousemove", "touchmove", "mouseup", "touchend", "touchcancel"]) {
      this.disposers.dispose(`drag-${type}`);
    }
  };
}

/** The vertical client coordinate of a mouse event or of a touch event's first touch. */
function clientYOf(event: MouseEvent | TouchEvent): number | undefined {
  // `touches` is empty once the last finger has lifted, hence the fallback to the changed touches.
  if ("touches" in event) return (event.touches[0] ?? event.changedTouches[0])?.clientY;
  return event.clientY;
}
