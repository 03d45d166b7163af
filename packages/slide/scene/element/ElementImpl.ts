/*
 * Keeps the geometry of a slide element on one display node and lets behaviours drive it through
 * attributes measured against the stage. The constructor checks the record, creates the node and
 * its style, attaches hyperlinks and starts waiting for a missing size; updateTransform later
 * writes the design box into the node. Three scale factors are stored separately and updateScale
 * multiplies them into the node, so a writer changes its own factor and then calls it. Position
 * attributes convert through the node's pivot, which updateTransform sets.
 */
import { STAGE_EVENTS } from "../context/hubEvents";
import type { StageContext } from "../context/StageContext";
import { SlideError, SlideErrorType } from "../errors/SlideError";
import { createDesignBox, createElementNode } from "../render/elementNodes";
import type { Container } from "../render/types";
import { floorToMicro } from "../util/numbers";
import { checkElementRecord } from "./checkElementRecord";
import type { ElementOptions, ElementRecord, XY } from "./ElementRecord";
import { ElementStyle } from "./ElementStyle";
import { HyperlinkHandler } from "./HyperlinkHandler";
import type { ElementLoadTask, IterateType, SlideElement } from "./SlideElement";

/** The preset subtype under which `ppt_x` and `ppt_y` writes scale the pivot by `scaleExt`. */
const SCALED_PIVOT_SUBTYPE = 544;
const SIZE_WAIT_MS = 3000;

/**
 * The base of every slide element: its transformed node, its design box and the attributes through
 * which behaviours move, size, rotate and shear it.
 */
export abstract class ElementImpl<Record extends ElementRecord = ElementRecord> implements SlideElement {
  readonly container: Container;
  readonly style: ElementStyle;
  readonly hyperlink?: HyperlinkHandler;
  /**
   * Top-left corner in slide coordinates, computed once in the constructor: a parent at (100, 50)
   * and a position of {x: 20} give (120, 50). Moving the node later does not update it.
   */
  readonly designGlobalPosition: XY;
  json: Record;
  designX = 0;
  designY = 0;
  designWidth = 0;
  designHeight = 0;
  designScale: XY = { x: 1, y: 1 };
  /**
   * Factor written by ppt_w and ppt_h; 1 means the design size.
   */
  scaleExt: XY = { x: 1, y: 1 };
  /**
   * Factor written through scale, kept apart from scaleExt so that resizing and scaling combine
   * instead of overwriting each other.
   */
  scaleOrigin: XY = { x: 1, y: 1 };
  pptX = 0;
  pptY = 0;
  presetSubType = 0;
  hasPreset = false;

  /** `nodeKind` names the nodes: the id, "_container_[", the kind, "]". */
  constructor(
    record: Record,
    readonly ctx: StageContext,
    readonly option: ElementOptions,
    nodeKind: string,
  ) {
    // Runs before any field is used, so a bad record throws before a node is created or a listener
    // is added.
    const problem = checkElementRecord(record);
    if (problem) throw new SlideError(SlideErrorType.RuntimeWarn, `[${nodeKind}Impl]: ${problem}`);
    this.json = record;
    this.container = createElementNode(`${record.id}_container_[${nodeKind}]`);
    // The style only records the design rotation; this class turns the node itself in
    // updateTransform.
    this.style = new ElementStyle(this.container, record.hardHidden === true, record.rotation ?? 0);
    this.designGlobalPosition = {
      x: option.parentGlobalPos.x + (record.position?.x ?? 0),
      y: option.parentGlobalPos.y + (record.position?.y ?? 0),
    };
    if (record.hlinkClick || record.hlinkHover) {
      this.hyperlink = new HyperlinkHandler(this.container, ctx);
      if (record.hlinkHover) this.hyperlink.addAction(record.hlinkHover, "hover");
      if (record.hlinkClick) this.hyperlink.addAction(record.hlinkClick, "click");
    }
    this.waitForDesignSize();
  }

  get id(): string {
    return this.json.id;
  }

  abstract get renderContainer(): Container;
  abstract get interactiveContainer(): Container;
  abstract preRender(task: ElementLoadTask): void;
  abstract render(task: ElementLoadTask): void;
  abstract destroy(): void;

  initOnReuse(): void {}

  clearOnSlideChange(): void {}

  applyEffectCacheAsBitMap(_on: boolean): void {}

  /** Index 0 is the element itself; an element without text has no further entries. */
  getIterateEntry(_type: IterateType, index: number, iterateId: string): SlideElement | undefined {
    if (index === 0) return this;
    this.ctx.eventHub.emit(STAGE_EVENTS.IterateTimeNodeEnd, iterateId);
    return undefined;
  }

  getTextElement(_type: string, _range: unknown): SlideElement | undefined {
    return undefined;
  }

  getBgElement(): SlideElement | undefined {
    return undefined;
  }

  /** Places the design box: rotation, scaling and shearing turn about its centre. */
  updateTransform(record: ElementRecord): void {
    const width = record.width ?? 0;
    const height = record.height ?? 0;
    this.designWidth = width;
    this.designHeight = height;
    this.designX = record.position?.x ?? 0;
    this.designY = record.position?.y ?? 0;
    const node = this.container;
    node.scale.set(1, 1);
    // With the pivot at the centre, the position must be shifted by the same half size. A 200 ×
    // 100 box at (40, 30) gets pivot (100, 50) and position (140, 80), so unscaled and unturned
    // its corner stays at (40, 30).
    node.pivot.set(width / 2, height / 2);
    node.position.set(this.designX + width / 2, this.designY + height / 2);
    if (record.scale) {
      // Stored as well as applied, because updateScale rebuilds the node's scale from the three
      // factors and would otherwise lose the record's scale.
      this.designScale = { x: record.scale.x, y: record.scale.y };
      node.scale.set(record.scale.x, record.scale.y);
    }
    if (record.rotation) node.rotation = record.rotation;
    node.addChild(createDesignBox(width, height));
    if (record.hardHidden) node.visible = false;
  }

  updateScale(): void {
    // Replaces the node's scale outright, so a factor counts only if it is in its field
    // beforehand. Factors of 2, 0.5 and 1.5 give 1.5.
    this.container.scale.set(
      this.designScale.x * this.scaleExt.x * this.scaleOrigin.x,
      this.designScale.y * this.scaleExt.y * this.scaleOrigin.y,
    );
  }

  get ppt_x(): number {
    return (this.container.x - this.container.pivot.x) / this.ctx.stageWidth;
  }

  set ppt_x(value: number) {
    this.pptX = value;
    // On a stage 1000 wide with pivot 100, a value of 0.2 gives 300. Under the scaled-pivot
    // subtype with scaleExt.x at 0.5 it gives 250, which keeps the left edge of the shrunken box
    // at 200. The factor is read at the time of the write; a later ppt_w write does not move the
    // node.
    this.container.x =
      value * this.ctx.stageWidth + this.container.pivot.x * this.pivotFactor(this.scaleExt.x);
  }

  get ppt_y(): number {
    return (this.container.y - this.container.pivot.y) / this.ctx.stageHeight;
  }

  set ppt_y(value: number) {
    this.pptY = value;
    this.container.y =
      value * this.ctx.stageHeight + this.container.pivot.y * this.pivotFactor(this.scaleExt.y);
  }

  get ppt_w(): number {
    return (this.scaleExt.x * this.scaleOrigin.x * this.designWidth) / this.ctx.stageWidth;
  }

  set ppt_w(value: number) {
    // A zero width would make the division below infinite, so writes are dropped until a width is
    // known.
    if (this.designWidth === 0) return;
    // Half of a 1000 wide stage on a design width of 250 gives a factor of 2.
    this.scaleExt.x = (value * this.ctx.stageWidth) / this.designWidth;
    this.updateScale();
  }

  get ppt_h(): number {
    return (this.scaleExt.y * this.scaleOrigin.y * this.heightOrBounds()) / this.ctx.stageHeight;
  }

  set ppt_h(value: number) {
    if (this.designHeight === 0) return;
    this.scaleExt.y = (value * this.ctx.stageHeight) / this.designHeight;
    this.updateScale();
  }

  /** Degrees. */
  get ppt_r(): number {
    return this.container.angle;
  }

  set ppt_r(value: number) {
    this.container.angle = value;
  }

  /** Radians. */
  get r(): number {
    return this.container.rotation;
  }

  set r(value: number) {
    this.container.rotation = value;
  }

  get xshear(): number {
    return this.container.skew.x;
  }

  set xshear(value: number) {
    this.container.skew.x = value;
  }

  get yshear(): number {
    return this.container.skew.y;
  }

  set yshear(value: number) {
    this.container.skew.y = value;
  }

  get scale(): XY {
    return this.scaleOrigin;
  }

  set scale(value: XY) {
    // Copied, so later changes to the caller's object do not reach the stored factor.
    this.scaleOrigin = { x: value.x, y: value.y };
    this.updateScale();
  }

  get design_ppt_x(): number {
    // Reads the design position, which ppt_x writes leave alone, so the value stays the same while
    // a behaviour moves the element.
    return floorToMicro(this.designX / this.ctx.stageWidth);
  }

  get design_ppt_y(): number {
    return floorToMicro(this.designY / this.ctx.stageHeight);
  }

  get design_ppt_w(): number {
    return floorToMicro(this.designWidth / this.ctx.stageWidth);
  }

  get design_ppt_h(): number {
    return floorToMicro(this.heightOrBounds() / this.ctx.stageHeight);
  }

  private pivotFactor(scaleExt: number): number {
    // A factor of 1 makes the position setters the exact inverse of their getters.
    return this.presetSubType === SCALED_PIVOT_SUBTYPE ? scaleExt : 1;
  }

  private heightOrBounds(): number {
    // A height of 0 falls back to the node's measured height, so height reads work before the size
    // wait has filled the field.
    return this.designHeight || this.container.height;
  }

  /** A size missing from the data is taken from the node once its visuals give it one. */
  private waitForDesignSize(): void {
    const clock = this.ctx.clock;
    if (!clock) return;
    const measure = (axis: "width" | "height"): number => {
      try {
        // A destroyed node, or one whose measuring throws, counts as 0 and so as not yet sized.
        return this.container.destroyed ? 0 : this.container[axis];
      } catch {
        return 0;
      }
    };
    // Width and height wait separately, so an axis that gets its size early is not held up by the
    // other.
    void clock
      .waitUntil(() => measure("width") !== 0, SIZE_WAIT_MS)
      .then(() => {
        // Checked again after the wait, because updateTransform may have set the record's width
        // meanwhile, and that one wins over a measured width.
        if (this.designWidth === 0) this.designWidth = measure("width");
      });
    void clock
      .waitUntil(() => measure("height") !== 0, SIZE_WAIT_MS)
      .then(() => {
        if (this.designHeight === 0) this.designHeight = measure("height");
      });
  }
}
