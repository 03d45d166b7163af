/*
 * Works out a scale for each progress value and writes it to the target as a whole `{ x, y }`
 * object. The scale the target has at creation, and again at each start of the node, is
 * remembered. It serves as the beginning of a `to` animation without `from`, and it is what a seek
 * to the start or the node's destruction writes back.
 */
import type { XY } from "../element/ElementRecord";
import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import { getAttrByPath, setAttrByPath } from "./attrPath";
import type { XYRecord } from "./BehaviorRecord";
import { BehaviorTimeNode } from "./BehaviorTimeNode";

/** "animScale": the target's extra scale, to a value (`to`) or by a factor from 1 (`by`). */
export class AnimScaleBehavior extends BehaviorTimeNode {
  private startScale: XY | undefined;

  constructor(params: TimeNodeParams) {
    super(params, true);
    // Reading at creation gives a seek something to restore before any start; reading again at the
    // start picks up changes made since.
    this.on(TIME_NODE_EVENTS.timeNodeCreate, () => this.readStartScale());
    this.on(TIME_NODE_EVENTS.timeNodeStart, () => this.readStartScale());
    this.on(TIME_NODE_EVENTS.timeNodeDestroy, () => this.writeStartScale());
    this.onProgress((progress) => this.update(progress));
  }

  get modifyAttrKey(): string {
    return "scale";
  }

  onSeekToStart(): void {
    this.writeStartScale();
  }

  onSeekToEnd(): void {
    this.update(1);
  }

  /** The scale at `progress`. */
  scaleAt(progress: number): XY {
    const to = xyOf(this.json.to);
    const by = xyOf(this.json.by);
    // `to` wins when both are given; `from` is used only together with it.
    if (to) {
      // Without `from` the start scale is used; a component that is still missing counts as 1.
      const from = xyOf(this.json.from) ?? this.startScale ?? {};
      const fx = from.x ?? 1;
      const fy = from.y ?? 1;
      return { x: fx + ((to.x ?? 1) - fx) * progress, y: fy + ((to.y ?? 1) - fy) * progress };
    }
    // A factor of 1.5 gives 1.25 at progress 0.5.
    if (by) return { x: 1 + ((by.x ?? 1) - 1) * progress, y: 1 + ((by.y ?? 1) - 1) * progress };
    // With neither `to` nor `by` the target is set to its plain size.
    return { x: 1, y: 1 };
  }

  private update(progress: number): void {
    if (this.timingTarget) setAttrByPath(this.timingTarget, "scale", this.scaleAt(progress));
  }

  private readStartScale(): void {
    if (!this.timingTarget) return;
    const scale = xyOf(getAttrByPath(this.timingTarget, "scale"));
    // Copied into a new object with gaps filled by 1. If the target has no scale object, nothing
    // is kept and the write below is skipped.
    this.startScale = scale ? { x: scale.x ?? 1, y: scale.y ?? 1 } : undefined;
  }

  private writeStartScale(): void {
    if (this.timingTarget && this.startScale)
      setAttrByPath(this.timingTarget, "scale", { ...this.startScale });
  }
}

/**
 * Any object yields a record, even one without numbers, so an empty `to` still counts as given and
 * leads to 1, 1.
 */
function xyOf(value: unknown): XYRecord | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { x, y } = value as Record<string, unknown>;
  return { x: typeof x === "number" ? x : undefined, y: typeof y === "number" ? y : undefined };
}
