/*
 * Turns progress into a point on a path and writes that point plus the target's design position to
 * `ppt_x` and `ppt_y`. The sum starts from the design position each time, so steps and repeated
 * runs don't add up. The position read when the node is created is kept apart from this and is
 * written back on a seek to the start and when the node is destroyed.
 */
import type { XY } from "../element/ElementRecord";
import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import { getAttrByPath, setAttrByPath } from "./attrPath";
import { BehaviorTimeNode } from "./BehaviorTimeNode";
import { MotionPath } from "./MotionPath";

/** "animMotion": moves its target along a path, added to the target's design position. */
export class AnimMotionBehavior extends BehaviorTimeNode {
  readonly path: MotionPath;
  private startPosition: XY | undefined;
  /**
   * Reused for each step; `pointAt` writes its result into it.
   */
  private readonly point: XY = { x: 0, y: 0 };

  constructor(params: TimeNodeParams) {
    super(params, true);
    this.path = new MotionPath(typeof this.json.path === "string" ? this.json.path : "");
    // Read at creation and not at each start, so a later run doesn't take the end of an earlier
    // one for the start position.
    this.on(TIME_NODE_EVENTS.timeNodeCreate, () => this.readStartPosition());
    this.on(TIME_NODE_EVENTS.timeNodeDestroy, () => this.writeStartPosition());
    this.onProgress((progress) => this.moveTo(progress));
  }

  get modifyAttrKey(): string {
    return "motion";
  }

  onSeekToStart(): void {
    this.writeStartPosition();
  }

  /** The path's last point; its first when the node plays backwards by its speed. */
  onSeekToEnd(): void {
    const speed = this.commonTimeNode.json.spd;
    // A speed of -1 or 0 gives progress 0, the path's first point; a positive or missing speed
    // gives 1.
    this.moveTo(typeof speed === "number" && speed <= 0 ? 0 : 1);
  }

  private moveTo(progress: number): void {
    const target = this.timingTarget;
    // A path without a usable point leaves the target where it is.
    if (!target || !this.path.pointAt(progress, this.point)) return;
    // An offset of 0.25 with a design position of 0.1 gives 0.35.
    setAttrByPath(target, "ppt_x", this.point.x + Number(getAttrByPath(target, "design_ppt_x")));
    setAttrByPath(target, "ppt_y", this.point.y + Number(getAttrByPath(target, "design_ppt_y")));
  }

  private readStartPosition(): void {
    const target = this.timingTarget;
    if (!target) return;
    // A value that doesn't convert to a number is kept as 0.
    this.startPosition = {
      x: Number(getAttrByPath(target, "ppt_x")) || 0,
      y: Number(getAttrByPath(target, "ppt_y")) || 0,
    };
  }

  private writeStartPosition(): void {
    const target = this.timingTarget;
    if (!target || !this.startPosition) return;
    setAttrByPath(target, "ppt_x", this.startPosition.x);
    setAttrByPath(target, "ppt_y", this.startPosition.y);
  }
}
