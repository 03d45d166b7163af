import type { Container } from "../render/types";
import type { ElementStyle } from "./ElementStyle";

/** What elements need of a slide's load job: sub-steps added to the step that runs now. */
export interface ElementLoadTask {
  addSubMTask(fn: () => unknown, name: string): void;
}

/** The kinds of iteration of a behaviour: element, word, letter. */
export type IterateType = "el" | "wd" | "lt";

/**
 * What the stage pipeline, the timing core, the timing targets and the behaviours call on every slide
 * element (groups, shapes, pictures, text elements).
 */
export interface SlideElement {
  readonly id: string;
  /** The element's transformed node. */
  readonly container: Container;
  /** The node its parent adds to its own nodes. */
  readonly renderContainer: Container;
  /** The node on which click triggers of interactive sequences listen. */
  readonly interactiveContainer: Container;
  readonly style: ElementStyle;
  /** Written by the timing core: the preset subtype of the effect that animates the element. */
  presetSubType: number;
  /** Set once an effect has given the element its starting visibility. */
  hasPreset: boolean;
  preRender(task: ElementLoadTask): void;
  render(task: ElementLoadTask): void;
  destroy(): void;
  initOnReuse(): void;
  clearOnSlideChange(): void;
  applyEffectCacheAsBitMap(on: boolean): void;
  /**
   * The element an iterating behaviour animates at `index` (0: the element itself); none, with
   * "IterateTimeNodeEnd" and `iterateId` on the slide's hub, past the last entry.
   */
  getIterateEntry(type: IterateType, index: number, iterateId: string): SlideElement | undefined;
  getTextElement(type: string, range: unknown): SlideElement | undefined;
  getBgElement(): SlideElement | undefined;
}
