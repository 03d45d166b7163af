/*
 * Turns one paragraph record into lines and gathers their units into a single list for iteration.
 * createLines queues a step per line, and each of those queues further steps for the line's units,
 * so a line is listed before its units exist. Both render and the unit list therefore depend on
 * the building steps having finished. A line that cannot be built is reported and skipped.
 */
import { STAGE_EVENTS } from "../context/hubEvents";
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { StageContext } from "../context/StageContext";
import type { ElementLoadTask, IterateType, SlideElement } from "../element/SlideElement";
import { messageOf } from "../errors/SlideError";
import { lineProblem } from "./checkTextRecords";
import { TextElementImpl } from "./TextElementImpl";
import { TextLineImpl } from "./TextLineImpl";
import type { TextElementOptions, TextLineData, TextParagraphData } from "./TextRecords";
import type { TextUnitImpl } from "./TextUnitImpl";

/** One paragraph of a text body: builds its lines, each in a load sub-step of its own. */
export class TextParagraphImpl extends TextElementImpl<TextParagraphData> {
  readonly lines: TextLineImpl[] = [];
  isHorz = true;
  private readonly record: TextParagraphData;
  private iterateElements: TextUnitImpl[] = [];

  constructor(record: TextParagraphData, ctx: StageContext, option: TextElementOptions, id: string) {
    super(record, ctx, option, "TextParagraph", id);
    this.record = record;
    this.updateTransform(this.box);
  }

  /** Every unit of the paragraph's lines, in reading order; kept once it is not empty. */
  getIterateElements(): TextUnitImpl[] {
    // Asking too early is harmless while no unit exists, as an empty result is not kept. Once some
    // units are there the list is frozen, and units added later would be missing from it.
    if (this.iterateElements.length === 0)
      this.iterateElements = this.lines.flatMap((line) => line.getIterateElements());
    return this.iterateElements;
  }

  override getIterateEntry(_type: IterateType, index: number, iterateId: string): SlideElement | undefined {
    const entry = this.getIterateElements()[index];
    // An index past the last unit, such as 5 in a paragraph of five, ends the iteration step by
    // event and returns undefined.
    if (!entry) this.ctx.eventHub.emit(STAGE_EVENTS.IterateTimeNodeEnd, iterateId);
    return entry;
  }

  createLines(shapeId: string, paragraphIndex: number, task: ElementLoadTask): void {
    const lines = this.record.lines ?? [];
    lines.forEach((line, lineIndex) => {
      task.addSubMTask(
        () => this.createLine(line, shapeId, paragraphIndex, lineIndex, task),
        "@TextParagraphImpl[createLines]",
      );
    });
  }

  render(task: ElementLoadTask): void {
    for (const line of this.lines) {
      // Queues the line's unit steps ahead of the step that attaches the line itself.
      line.render(task);
      task.addSubMTask(
        () => this.container.addChild(line.container),
        "@TextParagraphImpl[container.addChild]",
      );
    }
  }

  override destroy(): void {
    for (const line of this.lines.splice(0)) line.destroy();
    this.iterateElements = [];
    // Children are excluded because the lines have just destroyed their own containers.
    if (!this.container.destroyed) this.container.destroy({ children: false });
    super.destroy();
  }

  private createLine(
    record: TextLineData,
    shapeId: string,
    paragraphIndex: number,
    lineIndex: number,
    task: ElementLoadTask,
  ): void {
    const address = `${shapeId} paragraph ${paragraphIndex} line ${lineIndex}`;
    const problem = lineProblem(record);
    let line: TextLineImpl;
    try {
      if (problem) throw new Error(problem);
      // Offsets add up level by level: a paragraph at global (120, 100) with a line at (5, 10)
      // gives the line a global position of (125, 110), which its units then build on.
      line = new TextLineImpl(
        record,
        this.ctx,
        { parentGlobalPos: this.global, effectList: this.effectList },
        `${shapeId}-p${paragraphIndex}-l${lineIndex}`,
      );
    } catch (error) {
      reportRuntimeWarn(this.ctx, `[TextParagraphImpl]: skipped ${address}: ${messageOf(error)}`);
      return;
    }
    // Must precede createUnits, whose steps read the direction from the line.
    line.isHorz = this.isHorz;
    line.container.label = `line-${lineIndex}`;
    line.createUnits(shapeId, paragraphIndex, lineIndex, task);
    this.lines.push(line);
  }
}
