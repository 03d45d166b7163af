import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import { getAttrByPath, setAttrByPath } from "./attrPath";
import { BehaviorTimeNode } from "./BehaviorTimeNode";

const ROTATION = "r";

/**
 * "animRot": the target's rotation `r` (radians) from `from` to `to`, or turned by `by` from wherever it
 * stands, in increments, so that each run turns it by exactly `by` and a reversed run turns it back.
 */
export class AnimRotationBehavior extends BehaviorTimeNode {
  private startValue: number | undefined;
  private readonly creationValue: number | undefined;
  /** What this run of a `by` rotation has turned so far. */
  private added = 0;

  constructor(params: TimeNodeParams) {
    super(params, !isNumber((params.json as { by?: unknown }).by));
    this.creationValue = this.readRotation();
    this.on(TIME_NODE_EVENTS.timeNodeCreate, () => this.readStartValue());
    this.on(TIME_NODE_EVENTS.timeNodeStart, () => this.readStartValue());
    this.on(TIME_NODE_EVENTS.timelineStart, () => {
      this.added = 0;
    });
    this.on(TIME_NODE_EVENTS.timeNodeDestroy, () => {
      this.write(this.creationValue);
      this.startValue = undefined;
    });
    this.onProgress((progress) => this.update(progress));
  }

  get modifyAttrKey(): string {
    return "rotate";
  }

  onSeekToStart(): void {
    this.write(this.startValue);
  }

  onSeekToEnd(): void {
    this.update(1);
  }

  private update(progress: number): void {
    const target = this.timingTarget;
    if (!target) return;
    const { from, to, by } = this.json;
    if (isNumber(from) && isNumber(to)) {
      setAttrByPath(target, ROTATION, from + (to - from) * progress);
    } else if (isNumber(by)) {
      const step = by * progress - this.added;
      this.added += step;
      setAttrByPath(target, ROTATION, Number(getAttrByPath(target, ROTATION)) + step);
    }
  }

  private readRotation(): number | undefined {
    if (!this.timingTarget) return undefined;
    const value = getAttrByPath(this.timingTarget, ROTATION);
    return isNumber(value) ? value : undefined;
  }

  private readStartValue(): void {
    const value = this.readRotation();
    if (value !== undefined) this.startValue = value;
  }

  private write(value: number | undefined): void {
    if (this.timingTarget && value !== undefined) setAttrByPath(this.timingTarget, ROTATION, value);
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}
