import type { DocsViewerPage } from "./DocsViewerPage";
import { PageEl } from "./PageEl";

const MAX_EL_COUNT = 200;
const KEPT_AFTER_COLLECTION = MAX_EL_COUNT / 4;

type Cancel = () => void;

/** Runs a task when the page is idle, or on a timer where idle callbacks are not offered. */
function whenIdle(task: () => void): Cancel {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}

/**
 * The cache of page elements by index. Past 200 elements one deferred collection keeps the 50 used
 * most recently; the strip takes the dropped ones out of the document on its next pass.
 */
export class PageElManager {
  readonly maxElCount = MAX_EL_COUNT;
  private readonly els = new Map<number, PageEl>();
  private cancelCollection: Cancel | undefined;

  constructor(
    private readonly pages: DocsViewerPage[],
    private readonly pagesIntrinsicWidth: number,
    private scale: number,
  ) {}

  get size(): number {
    return this.els.size;
  }

  getEl(index: number): PageEl {
    let el = this.els.get(index);
    if (!el) {
      el = new PageEl(index, this.pages[index] as DocsViewerPage, this.scale, this.pagesIntrinsicWidth);
      this.els.set(index, el);
    }
    el.lastVisit = Date.now();
    if (this.els.size > this.maxElCount && !this.cancelCollection) {
      this.cancelCollection = whenIdle(this.collect);
    }
    return el;
  }

  setScale(scale: number): void {
    if (scale === this.scale) return;
    this.scale = scale;
    for (const el of this.els.values()) el.setScale(scale);
  }

  destroy(): void {
    this.cancelCollection?.();
    this.cancelCollection = undefined;
    this.els.clear();
  }

  private readonly collect = (): void => {
    this.cancelCollection = undefined;
    if (this.els.size <= this.maxElCount) return;
    const byRecentUse = [...this.els.values()].sort((a, b) => b.lastVisit - a.lastVisit);
    for (const el of byRecentUse.slice(KEPT_AFTER_COLLECTION)) this.els.delete(el.index);
  };
}
