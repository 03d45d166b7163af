import { ColorTintFilter } from "../color/ColorTintFilter";
import type { StageContext } from "../context/StageContext";
import type { EffectRecord } from "../effect/EffectRecord";
import { ElementImpl } from "../element/ElementImpl";
import type { ElementRecord, XY } from "../element/ElementRecord";
import { FillColorProxy } from "../element/FillColorProxy";
import type { ElementLoadTask } from "../element/SlideElement";
import type { Container } from "../render/types";
import { floorToMicro } from "../util/numbers";
import type { TextElementOptions } from "./TextRecords";

/** The preset subtype under which position writes scale the pivot by `scaleExt`. */
const SCALED_PIVOT_SUBTYPE = 544;

/** What every text record gives its element: its place inside its parent and its size. */
export interface TextBox {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/**
 * The base of paragraphs, lines and text units: an element whose position animations move it
 * relative to its laid-out place, answered in slide coordinates, and whose fill can be tinted.
 */
export abstract class TextElementImpl<R extends TextBox> extends ElementImpl<ElementRecord & R> {
  readonly parentGlobalPos: XY;
  readonly global: XY;
  readonly fillColorFilter = new ColorTintFilter();
  readonly fill = new FillColorProxy(this);
  effectList: EffectRecord[];
  /** What the element base takes of the record: its place and size, without hyperlinks or rotation. */
  protected readonly box: ElementRecord;

  /** `id` names the element's node until its owner names it. */
  constructor(record: R, ctx: StageContext, option: TextElementOptions, kind: string, id: string) {
    const box: ElementRecord = {
      id,
      type: kind,
      position: { x: record.x ?? 0, y: record.y ?? 0 },
      width: record.width,
      height: record.height,
    };
    super(box as ElementRecord & R, ctx, { parentGlobalPos: option.parentGlobalPos }, kind);
    this.box = box;
    this.json = { ...record, id, type: kind } as ElementRecord & R;
    this.parentGlobalPos = option.parentGlobalPos;
    this.effectList = option.effectList ?? [];
    this.global = {
      x: option.parentGlobalPos.x + (record.x ?? 0),
      y: option.parentGlobalPos.y + (record.y ?? 0),
    };
  }

  get renderContainer(): Container {
    return this.container;
  }

  get interactiveContainer(): Container {
    return this.container;
  }

  get fillTintFilter(): ColorTintFilter {
    return this.fillColorFilter;
  }

  get fillActive(): boolean {
    return (this.container.filters?.length ?? 0) > 0;
  }

  set fillActive(on: boolean) {
    if (!on) {
      this.container.filters = [];
      return;
    }
    if (!(this.container.filters ?? []).includes(this.fillColorFilter))
      this.container.filters = [this.fillColorFilter];
  }

  override get ppt_x(): number {
    return this.global.x / this.ctx.stageWidth;
  }

  override set ppt_x(value: number) {
    this.pptX = value;
    const pivot = this.container.pivot.x * this.textPivotFactor(this.scaleExt.x);
    this.container.x = this.designX + (value * this.ctx.stageWidth - this.global.x) + pivot;
  }

  override get ppt_y(): number {
    return this.global.y / this.ctx.stageHeight;
  }

  override set ppt_y(value: number) {
    this.pptY = value;
    const pivot = this.container.pivot.y * this.textPivotFactor(this.scaleExt.y);
    this.container.y = this.designY + (value * this.ctx.stageHeight - this.global.y) + pivot;
  }

  override get design_ppt_x(): number {
    return floorToMicro(this.global.x / this.ctx.stageWidth);
  }

  override get design_ppt_y(): number {
    return floorToMicro(this.global.y / this.ctx.stageHeight);
  }

  override preRender(_task?: ElementLoadTask): void {}

  /** Destroys the element's tint filter; subclasses release their nodes. */
  destroy(): void {
    this.fillColorFilter.destroy();
  }

  private textPivotFactor(scaleExt: number): number {
    return this.presetSubType === SCALED_PIVOT_SUBTYPE ? scaleExt : 1;
  }
}
