/*
 * Puts a transition filter on the target's container at the start of the time line and feeds it
 * progress and the container's bounds at each step. Once progress reaches 1, a timeout on the
 * stage clock takes the filter off again, so the last frame stays for a moment. A new start
 * cancels that timeout, while a seek or the node's destruction cancels it and removes the filter
 * at once. With an unknown effect there is no filter, and these steps do nothing.
 */
import type { Container } from "../render/types";
import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import type { AnimEffectFilter } from "../transition-filter/AnimEffectFilter";
import { createAnimEffectFilter } from "../transition-filter/animEffectFilters";
import { BehaviorTimeNode } from "./BehaviorTimeNode";

/** How long the last frame of an effect stays: about two frames. */
export const EFFECT_LINGER_MS = 34;

/**
 * "animEffect": reveals or hides its target through a transition pattern, a filter put on the target's
 * container while the time line runs and driven by the node's time-filtered progress.
 */
export class AnimEffectBehavior extends BehaviorTimeNode {
  readonly filter: AnimEffectFilter | undefined;
  readonly transition: number;
  /**
   * Set only while a removal is waiting on the clock.
   */
  private removalId: string | undefined;

  constructor(params: TimeNodeParams) {
    super(params, false);
    // Anything but "out", a missing value included, counts as "in".
    this.transition = this.json.transition === "out" ? -1 : 1;
    this.filter = createAnimEffectFilter(this.json.filter);
    if (this.filter) this.filter.transition = this.transition;
    this.on(TIME_NODE_EVENTS.timelineStart, () => {
      // A repeat can start within the linger time; without this the timeout of the last run would
      // take the filter off in the middle of the new one.
      this.cancelRemoval();
      this.attach();
    });
    this.on(TIME_NODE_EVENTS.timeNodeDestroy, () => this.removeFilter());
    this.onProgress((progress) => this.update(progress));
  }

  get modifyAttrKey(): string {
    return String(this.json.filter ?? "");
  }

  onSeekToStart(): void {
    this.removeFilter();
  }

  onSeekToEnd(): void {
    this.removeFilter();
  }

  private get container(): Container | undefined {
    return this.timingTarget?.container;
  }

  private update(progress: number): void {
    const filter = this.filter;
    if (!filter) return;
    // The filter gets time-filtered progress, but the end test below uses the plain value, so
    // removal is planned even if the time filter doesn't finish at 1.
    filter.percent = this.commonTimeNode.applyTimeFilter(progress);
    const container = this.container;
    if (!container) return;
    // Read again at each step, as the target may move or grow during the effect. The rectangle is
    // scaled by the renderer's resolution: at 2, an x of 100 is passed as 200.
    const bounds = container.getBounds();
    const resolution = this.ctx.renderer?.resolution ?? 1;
    filter.setBoundRect(
      bounds.x * resolution,
      bounds.y * resolution,
      bounds.width * resolution,
      bounds.height * resolution,
    );
    if (progress >= 1) {
      // Keeps at most one removal waiting if progress reports 1 more than once.
      this.cancelRemoval();
      this.removalId = this.ctx.clock.setTimeout(() => {
        this.removalId = undefined;
        this.detach();
      }, EFFECT_LINGER_MS);
    }
  }

  /** Last in the container's list, after any effect filters it already carries. */
  private attach(): void {
    const container = this.container;
    const filter = this.filter;
    if (!filter || !container) return;
    const filters = container.filters ?? [];
    // The check keeps a repeated start from adding the filter twice. A new list is assigned, so
    // the array read above isn't changed.
    if (!filters.includes(filter)) container.filters = [...filters, filter];
  }

  private detach(): void {
    const container = this.container;
    const filter = this.filter;
    if (!filter || !container?.filters?.includes(filter)) return;
    // Takes out this behaviour's own filter only; other filters keep their order.
    container.filters = container.filters.filter((other) => other !== filter);
  }

  private removeFilter(): void {
    this.cancelRemoval();
    this.detach();
  }

  private cancelRemoval(): void {
    if (this.removalId === undefined) return;
    this.ctx.clock.clearTimeout(this.removalId);
    this.removalId = undefined;
  }

  override destroy(): void {
    super.destroy();
    this.filter?.destroy();
  }
}
