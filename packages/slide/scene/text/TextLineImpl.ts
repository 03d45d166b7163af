/*
 * Turns one line record into text units, each placed relative to the line and given the line's
 * measurements. createUnits queues the building, and render must come after those steps because it
 * walks the units that exist when it is called. A unit that fails its check, its construction or
 * its preRender is reported and left out, and its neighbours still load. Units stay in record
 * order for iteration but are added to the display in reverse.
 */
import { STAGE_EVENTS } from "../context/hubEvents";
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { StageContext } from "../context/StageContext";
import { HyperlinkHandler } from "../element/HyperlinkHandler";
import type { ElementLoadTask, IterateType, SlideElement } from "../element/SlideElement";
import { messageOf } from "../errors/SlideError";
import { unitProblem } from "./checkTextRecords";
import { TextElementImpl } from "./TextElementImpl";
import type { TextElementOptions, TextLineData, TextUnitData, TextUnitRecord } from "./TextRecords";
import { TextUnitImpl } from "./TextUnitImpl";

/** One line of a paragraph: builds its text units, each in a load sub-step of its own. */
export class TextLineImpl extends TextElementImpl<TextLineData> {
  readonly units: TextUnitImpl[] = [];
  /**
   * Has to hold its final value before the unit steps run, because createUnit copies it into the
   * unit's record.
   */
  isHorz = true;
  private readonly record: TextLineData;
  private readonly handlers: HyperlinkHandler[] = [];

  constructor(record: TextLineData, ctx: StageContext, option: TextElementOptions, id: string) {
    super(record, ctx, option, "TextLine", id);
    this.record = record;
    // The base constructor assigns box after its own super call, so the transform can be applied
    // here at the earliest.
    this.updateTransform(this.box);
  }

  /**
   * Hands out the live array, not a copy; destroy empties it for whoever still holds it.
   */
  getIterateElements(): TextUnitImpl[] {
    return this.units;
  }

  override getIterateEntry(_type: IterateType, index: number, iterateId: string): SlideElement | undefined {
    const entry = this.units[index];
    if (!entry) this.ctx.eventHub.emit(STAGE_EVENTS.IterateTimeNodeEnd, iterateId);
    return entry;
  }

  createUnits(shapeId: string, paragraphIndex: number, lineIndex: number, task: ElementLoadTask): void {
    const units = this.record.textUnits ?? [];
    units.forEach((unit, unitIndex) => {
      task.addSubMTask(
        () => this.createUnit(unit, shapeId, paragraphIndex, lineIndex, unitIndex),
        "@TextLineImpl[createUnits]",
      );
    });
  }

  render(task: ElementLoadTask): void {
    // Units a, b, c are added as c, b, a, which puts the first one on top where they overlap. The
    // copy matters because reverse works in place and would upset the order used for iteration.
    for (const unit of [...this.units].reverse()) {
      unit.render(task);
      task.addSubMTask(() => this.container.addChild(unit.container), "@TextLineImpl[container.addChild]");
    }
  }

  override destroy(): void {
    for (const unit of this.units.splice(0)) unit.destroy();
    this.handlers.length = 0;
    if (!this.container.destroyed) this.container.destroy({ children: false });
    super.destroy();
  }

  private createUnit(
    unit: TextUnitData,
    shapeId: string,
    paragraphIndex: number,
    lineIndex: number,
    unitIndex: number,
  ): void {
    const address = `${shapeId} paragraph ${paragraphIndex} line ${lineIndex} unit ${unitIndex}`;
    const problem = unitProblem(unit);
    if (problem) {
      reportRuntimeWarn(this.ctx, `[TextLineImpl]: skipped ${address}: ${problem}`);
      return;
    }
    const line = this.record;
    // The spread comes first so that the defaults and line values below win over fields of the
    // same name. The baseline is made relative to the line: baseline 48 with line y 30 gives 18.
    // fillLineHeight uses || and not ??, so a fillHeight of 0 falls back to the line height.
    const record: TextUnitRecord = {
      ...unit,
      x: unit.x ?? 0,
      y: unit.y ?? 0,
      width: unit.width ?? 0,
      height: unit.height ?? 0,
      lineHeight: line.height ?? 0,
      lineWidth: line.width ?? 0,
      baseLine: (line.baseline ?? 0) - (line.y ?? 0),
      underline: line.underline,
      fillLineHeight: line.fillHeight || line.height || 0,
      isHorz: this.isHorz,
      shapeId,
      paragraphIndex,
      lineIndex,
      unitIndex,
    };
    let built: TextUnitImpl;
    try {
      built = new TextUnitImpl(record, this.ctx, {
        parentGlobalPos: this.global,
        effectList: this.effectList,
      });
      built.preRender();
    } catch (error) {
      reportRuntimeWarn(this.ctx, `[TextLineImpl]: skipped ${address}: ${messageOf(error)}`);
      return;
    }
    // Reached once preRender has succeeded, so render and iteration do not meet a half-prepared
    // unit.
    this.units.push(built);
    if (unit.hyperlink || unit.hlinkHover) {
      const handler = new HyperlinkHandler(built.container, this.ctx);
      if (unit.hyperlink) handler.addAction(unit.hyperlink, "click");
      if (unit.hlinkHover) handler.addAction(unit.hlinkHover, "hover");
      this.handlers.push(handler);
      this.container.sortableChildren = true;
    }
  }
}
