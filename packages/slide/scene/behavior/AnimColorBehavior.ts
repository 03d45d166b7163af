/*
 * Blends one colour attribute of the target between two parsed colours and writes the result as a
 * hex string. A forward start of the time line fills in whichever end the JSON leaves out, and
 * each progress step then interpolates into one reused colour object. A seek to the end runs that
 * same preparation first when no run is active, because updates do nothing until both ends are
 * set. Ends once filled in stay with the instance, so later runs use the same colours.
 */
import type { ColorValue } from "../color/ColorValue";
import { HslColor } from "../color/HslColor";
import { RgbaColor } from "../color/RgbaColor";
import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS, type TimeNodePayload } from "../timing/timeNodeEvents";
import { getAttrByPath, setAttrByPath } from "./attrPath";
import { BehaviorTimeNode } from "./BehaviorTimeNode";

/**
 * Opens up the `_isInit` flag, which `activate` sets itself after it has worked out a missing end.
 */
type AnyColor = ColorValue<AnyColor> & { _isInit: boolean };

/**
 * Paths on the left are read and written under the name on the right; a path not listed is used as
 * it stands.
 */
const RENAMED_PATHS: Readonly<Record<string, string>> = {
  ppt_c: "ppt_c.color",
  "style.color": "text.color",
};
/**
 * For these paths a seek to the start turns the override off whatever the colour is.
 */
const OVERRIDE_OFF_PATHS = new Set(["ppt_c.color", "text.color"]);
/**
 * The start colour when the target has no non-empty string at the path.
 */
const FIRST_COLOR = "#FFFFFFFF";

/**
 * "animClr": a colour attribute from `from` (or the colour it has when the run starts) to `to` (or `from`
 * plus `by`), in RGB or HSL, with the attribute's colour override switched on while it runs.
 */
export class AnimColorBehavior extends BehaviorTimeNode {
  readonly colorPath: string;
  private readonly from: AnyColor;
  private readonly to: AnyColor;
  private readonly by: AnyColor;
  private readonly working: AnyColor;
  private currentColor = FIRST_COLOR;
  private activated = false;

  constructor(params: TimeNodeParams) {
    super(params, false);
    // Read through `super` because the getter overridden below returns `colorPath`, which has no
    // value yet at this point.
    const path = super.attributePath;
    // The own-property check keeps a path such as "constructor" from matching an inherited member.
    this.colorPath = Object.hasOwn(RENAMED_PATHS, path) ? RENAMED_PATHS[path] : path;
    const make = (text: unknown): AnyColor => {
      const value = typeof text === "string" ? text : undefined;
      // Any colour space other than "rgb", a missing one included, is handled as HSL.
      return (this.json.clrSpc === "rgb" ? new RgbaColor(value) : new HslColor(value)) as AnyColor;
    };
    this.from = make(this.json.from);
    this.to = make(this.json.to);
    this.by = make(this.json.by);
    this.working = make(undefined);
    this.on(TIME_NODE_EVENTS.timelineStart, (payload) => this.activate(payload));
    this.on(TIME_NODE_EVENTS.timeNodeEnd, () => {
      if (this.commonTimeNode.json.fill === "remove") this.setOverride(false);
      // Clearing the flag lets the next start switch the override on again.
      this.activated = false;
    });
    this.on(TIME_NODE_EVENTS.timeNodeDestroy, () => this.onSeekToStart());
    this.onProgress((progress) => this.update(progress));
  }

  get modifyAttrKey(): string {
    return this.colorPath;
  }

  override get attributePath(): string {
    return this.colorPath;
  }

  /** The colour at 0, then the override goes off where the element would otherwise keep a stale tint. */
  onSeekToStart(): void {
    if (!this.from.isInit() || !this.to.isInit()) return;
    this.update(0);
    const designColor = this.timingTarget ? getAttrByPath(this.timingTarget, "fill.designColor") : undefined;
    const matchesDesign =
      typeof designColor === "string" && designColor.toLowerCase() === this.from.toHexString().toLowerCase();
    if (OVERRIDE_OFF_PATHS.has(this.colorPath) || matchesDesign) this.setOverride(false);
  }

  onSeekToEnd(): void {
    // A made-up forward payload, so that the missing ends are filled in even when the time line
    // never started.
    if (!this.activated) this.activate({ id: "", activeCount: 0, isReverse: false });
    this.update(1);
  }

  private activate(payload: TimeNodePayload): void {
    if (this.activated) return;
    this.activated = true;
    // A reversed start leaves both ends alone and only switches the override on.
    if (!payload.isReverse) {
      const current = this.timingTarget ? getAttrByPath(this.timingTarget, this.colorPath) : undefined;
      if (typeof current === "string" && current) this.currentColor = current;
      if (!this.from.isInit()) {
        this.from.fromHexString(this.currentColor);
        this.from._isInit = true;
      }
      if (!this.to.isInit()) {
        // `from` must be filled in before this step, since `to` is worked out as `from` plus `by`.
        this.from.by(this.by, this.to);
        this.to._isInit = true;
      }
    }
    this.setOverride(true);
  }

  private update(progress: number): void {
    if (!this.timingTarget || !this.from.isInit() || !this.to.isInit()) return;
    this.to.interpolationFrom(this.from, progress, this.working);
    setAttrByPath(this.timingTarget, this.colorPath, this.working.toHexString());
  }

  /** "true" or "false" to the ".on" of the path's first name, such as `fill.on`. */
  private setOverride(on: boolean): void {
    if (!this.timingTarget) return;
    // "text.color" gives "text.on", and "ppt_c.color" gives "ppt_c.on".
    setAttrByPath(this.timingTarget, `${this.colorPath.split(".")[0]}.on`, on ? "true" : "false");
  }
}
