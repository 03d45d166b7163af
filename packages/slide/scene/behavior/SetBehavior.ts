/*
 * Writes one value to a target attribute when progress reaches 1, and can undo it. The attribute
 * is read at create and again at start; a seek to start puts that reading back, and a seek to end
 * writes the value without waiting for a frame. Reads and writes go through the dotted-path
 * helpers, which refuse paths the target lacks.
 */
import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import { getAttrByPath, setAttrByPath } from "./attrPath";
import { BehaviorTimeNode } from "./BehaviorTimeNode";

/** "set": writes one value to its attribute at the end of its time line. */
export class SetBehavior extends BehaviorTimeNode {
  private startValue: unknown = undefined;
  /**
   * Kept apart from `startValue`, because a reading may itself be null or undefined; without a
   * reading, a seek to start writes nothing.
   */
  private hasStartValue = false;

  constructor(params: TimeNodeParams) {
    super(params, false);
    const list = this.bhvr.attrList;
    if (Array.isArray(list) && list.length > 1)
      console.warn(`[SetBehavior]: node ${this.id} sets ${list.length} attributes; only the first is used`);
    this.on(TIME_NODE_EVENTS.timeNodeCreate, () => this.readStartValue());
    // Replaces the reading made at create, so the value restored is the one the target held when
    // this run began.
    this.on(TIME_NODE_EVENTS.timeNodeStart, () => this.readStartValue());
    this.onProgress((progress) => {
      if (progress >= 1) this.writeValue();
    });
  }

  get modifyAttrKey(): string {
    return this.attributePath;
  }

  /** `cBhvr.to`, or the record's own `to` when that is empty. */
  get value(): unknown {
    const inner = this.bhvr.to;
    // Only undefined, null and "" fall through; 0 and false are kept as real values.
    return inner === undefined || inner === null || inner === "" ? this.json.to : inner;
  }

  onSeekToStart(): void {
    if (this.timingTarget && this.hasStartValue)
      setAttrByPath(this.timingTarget, this.attributePath, this.startValue);
  }

  onSeekToEnd(): void {
    this.writeValue();
  }

  private readStartValue(): void {
    if (!this.timingTarget) return;
    this.startValue = getAttrByPath(this.timingTarget, this.attributePath);
    this.hasStartValue = true;
  }

  private writeValue(): void {
    const value = this.value;
    if (this.timingTarget && value !== undefined && value !== null)
      setAttrByPath(this.timingTarget, this.attributePath, value);
  }
}
