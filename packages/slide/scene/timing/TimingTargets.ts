import type EventEmitter from "eventemitter3";
import { STAGE_EVENTS } from "../context/hubEvents";
import { isRecord } from "../element/checkElementRecord";
import type { IterateType, SlideElement } from "../element/SlideElement";

/** How a behaviour names what it animates. */
export interface TimingTarget {
  id: string;
  /** "shape" for an element; other types get no text range, background or iteration. */
  type?: string;
  txEl?: { type: string; range: unknown };
  bg?: unknown;
}

export interface IterationInfo {
  type: IterateType;
  index: number;
  id: string;
}

const NO_ITERATION: IterationInfo = { type: "el", index: 0, id: "" };

/** The elements of one slide by id, and the element, text element or iteration entry a behaviour animates. */
export class TimingTargets {
  private readonly targets = new Map<string, SlideElement>();

  constructor(readonly eventHub: EventEmitter) {}

  addTarget(id: string, element: SlideElement): void {
    this.targets.set(id, element);
  }

  getTargetById(id: string): SlideElement | undefined {
    return this.targets.get(id);
  }

  getTargets(): SlideElement[] {
    return [...this.targets.values()];
  }

  clearTargets(): void {
    this.targets.clear();
  }

  /**
   * "IterateTimeNodeEnd" with the iteration id is emitted, inside this call, whenever the answer ends an
   * iteration: a background, a missing element, or (from the element) an index past its entries.
   */
  getTarget(
    target: TimingTarget,
    iterate: boolean,
    iteration: IterationInfo = NO_ITERATION,
  ): SlideElement | undefined {
    if (!isRecord(target) || typeof target.id !== "string") {
      this.endIteration(iteration.id);
      return undefined;
    }
    let element = this.targets.get(target.id);
    if (target.type !== "shape") return element;
    let iterating = iterate;
    if (target.txEl) element = element?.getTextElement(target.txEl.type, target.txEl.range);
    if (target.bg && iteration.index === 0) {
      iterating = false;
      element = element?.getBgElement();
      this.endIteration(iteration.id);
    }
    if (iterating && element) return element.getIterateEntry(iteration.type, iteration.index, iteration.id);
    if (!element) this.endIteration(iteration.id);
    return element;
  }

  private endIteration(iterateId: string): void {
    this.eventHub.emit(STAGE_EVENTS.IterateTimeNodeEnd, iterateId);
  }
}
