/*
 * Animates one attribute of a target by interpolating between compiled key frames. The constructor
 * compiles the frames from the node's data, and update later picks the two around the current
 * progress and writes the result. Formulas draw on two sources: design values fixed at
 * construction, and vars, refilled in place whenever the time line starts. Values read at creation
 * and at start are kept so that destroying the node or seeking back can undo the writes. Any
 * failure ends in drop, after which update does nothing.
 */
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import { messageOf } from "../errors/SlideError";
import { emptyFormulaVars, type FormulaDesign, type FormulaVars, VAR_NAMES } from "../formula/FormulaVars";
import type { AnimValue } from "../keyframe/AnimValue";
import { ColorAnimValue } from "../keyframe/ColorAnimValue";
import { FormulaAnimValue } from "../keyframe/FormulaAnimValue";
import type { KeyFrameRecord } from "../keyframe/KeyFrameRecord";
import { NumberAnimValue } from "../keyframe/NumberAnimValue";
import { StringAnimValue } from "../keyframe/StringAnimValue";
import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import { getAttrByPath, hasAttribute, setAttrByPath } from "./attrPath";
import { BehaviorTimeNode } from "./BehaviorTimeNode";

const DESIGN_KEYS = ["design_ppt_x", "design_ppt_y", "design_ppt_w", "design_ppt_h"] as const;

/**
 * "anim": moves its attribute through key frames of numbers, texts, colours or formulas. A frame that
 * cannot be compiled, or a value that fails while the node runs, leaves the behaviour changing nothing
 * more, with one RUNTIME_WARN; the rest of the slide plays on.
 */
export class AnimBehavior extends BehaviorTimeNode {
  readonly keyFrames: [number, AnimValue][] = [];
  readonly vars: FormulaVars = emptyFormulaVars();
  private startValue: unknown = undefined;
  /**
   * Kept apart from the value, because undefined may be what the attribute really held; the same
   * goes for hasCreationValue.
   */
  private hasStartValue = false;
  private readonly creationValue: unknown = undefined;
  private readonly hasCreationValue: boolean = false;
  /** Set once a value failed: the behaviour is dropped, warned about once. */
  private failed = false;

  constructor(params: TimeNodeParams) {
    super(params, true);
    if (this.timingTarget) {
      // Read before the behaviour has written anything, so that destroying the node can put the
      // untouched value back.
      this.creationValue = getAttrByPath(this.timingTarget, this.attributePath);
      this.hasCreationValue = true;
      this.makeKeyFrames();
    }
    this.on(TIME_NODE_EVENTS.timeNodeCreate, () => this.readStartValue());
    // Read again at start, replacing the value from creation, since the attribute may have changed
    // in between.
    this.on(TIME_NODE_EVENTS.timeNodeStart, () => this.readStartValue());
    this.on(TIME_NODE_EVENTS.timelineStart, () => this.readVars());
    this.on(TIME_NODE_EVENTS.timeNodeDestroy, () => {
      if (this.hasCreationValue) this.write(this.creationValue);
    });
    this.onProgress((progress) => this.update(progress));
  }

  get modifyAttrKey(): string {
    return this.attributePath;
  }

  onSeekToStart(): void {
    // This write does not look at failed, so a dropped behaviour can still be taken back to its
    // start value.
    if (this.hasStartValue) this.write(this.startValue);
  }

  onSeekToEnd(): void {
    this.update(1);
  }

  /** Writes the value at progress `p` to the attribute. */
  update(p: number): void {
    const frames = this.keyFrames;
    if (frames.length === 0 || this.failed || !this.timingTarget) return;
    // Finds the first frame at or after p. Nothing here sorts the frames, so they must come in
    // rising time order. With frames at 0 and 0.5, p = 0.25 gives n = 1 and fraction 0.5, while p
    // = 0.8 gives -1 and the last frame's own value.
    const n = frames.findIndex(([time]) => time >= p);
    try {
      if (n === -1) {
        this.write(frames[frames.length - 1][1].resolveValue(this.vars));
        return;
      }
      const [nextTime, next] = frames[n];
      // Up to the first frame there is no earlier one, so it stands in for both ends; the times
      // are then equal, and fraction 1 avoids dividing by zero.
      const [previousTime, previous] = frames[n === 0 ? 0 : n - 1];
      const fraction = nextTime === previousTime ? 1 : (p - previousTime) / (nextTime - previousTime);
      this.write(next.interpolationFrom(previous, fraction, this.vars));
    } catch (error) {
      this.drop(`a value of node ${this.id} failed: ${messageOf(error)}`);
    }
  }

  private makeKeyFrames(): void {
    const design = this.designValues();
    try {
      for (const [time, value] of this.keyFrameEntries(design)) this.keyFrames.push([time, value]);
    } catch (error) {
      // Frames are compiled one at a time, so earlier ones may already be in the list when a later
      // one throws. Clearing it prevents a half-built animation.
      this.keyFrames.length = 0;
      this.drop(`node ${this.id} left without key frames: ${messageOf(error)}`);
    }
  }

  /**
   * Yields the frames from the first source that is present: tavLst, then to with an optional
   * from, then by. A non-empty tavLst hides the other fields, even if none of its records can be
   * used.
   */
  private *keyFrameEntries(design: FormulaDesign): Generator<[number, AnimValue]> {
    const { tavLst, from, to, by, valueType } = this.json;
    const frames = Array.isArray(tavLst) ? (tavLst as KeyFrameRecord[]) : [];
    // The same text is a formula for valueType "num" and a plain string otherwise, such as
    // "hidden" for a visibility.
    const textValue = (record: KeyFrameRecord) =>
      valueType === "num" ? new FormulaAnimValue(record, design) : new StringAnimValue(record, design);
    if (frames.length > 0) {
      for (const record of frames) {
        if (!record?.val) continue;
        const type = record.val.type;
        const value =
          type === "string"
            ? textValue(record)
            : type === "number"
              ? new NumberAnimValue(record, design)
              : type === "color"
                ? new ColorAnimValue(record, design)
                : undefined;
        if (type === "boolean") console.warn("not implements");
        if (value) yield [value.time, value];
      }
    } else if (to !== undefined && to !== null) {
      if (from !== undefined && from !== null) yield [0, textValue({ time: 0, val: { value: from } })];
      yield [1, textValue({ time: 1, val: { value: to } })];
    } else if (by !== undefined && by !== null && valueType === "num") {
      const name = this.attributePath;
      yield [0, textValue({ time: 0, val: { value: name } })];
      // For ppt_x and a by of 0.25 the end formula is "ppt_x+0.25". The attribute's name serves as
      // a variable here, so an attribute that is no formula variable fails to compile and is
      // dropped.
      yield [1, textValue({ time: 1, val: { value: `${name}+${String(by)}` } })];
    }
  }

  private designValues(): FormulaDesign {
    const target = this.timingTarget;
    // A design value the target lacks counts as 0, so formulas get a number instead of NaN from
    // undefined.
    const read = (key: string) => (hasAttribute(target, key) ? Number(getAttrByPath(target, key)) : 0);
    return Object.fromEntries(DESIGN_KEYS.map((key) => [key, read(key)])) as unknown as FormulaDesign;
  }

  /** The formula variables from the target's current attributes, at every start of the time line. */
  private readVars(): void {
    const target = this.timingTarget as unknown as Record<string, unknown> | null;
    if (!target) return;
    for (const name of VAR_NAMES) {
      if (!hasAttribute(target, name)) continue;
      const value = target[name];
      // Attributes that are missing or not numbers leave the variable at the value it had before.
      if (typeof value === "number") this.vars[name] = value;
    }
  }

  private readStartValue(): void {
    if (!this.timingTarget) return;
    this.startValue = getAttrByPath(this.timingTarget, this.attributePath);
    this.hasStartValue = true;
  }

  private write(value: unknown): void {
    if (this.timingTarget) setAttrByPath(this.timingTarget, this.attributePath, value);
  }

  private drop(message: string): void {
    // Later failures are swallowed, which keeps it to one warning per behaviour.
    if (this.failed) return;
    this.failed = true;
    reportRuntimeWarn(this.ctx, `[AnimBehavior]: ${message}`);
  }
}
