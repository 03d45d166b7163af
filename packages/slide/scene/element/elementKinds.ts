import type { StageContext } from "../context/StageContext";
import type { ElementOptions, ElementRecord } from "./ElementRecord";
import type { ElementLoadTask, SlideElement } from "./SlideElement";

/** Builds the element of one record type; groups hand on their load job. */
export type ElementFactory = (
  record: ElementRecord,
  ctx: StageContext,
  options: ElementOptions,
  task: ElementLoadTask,
) => SlideElement;

const factories = new Map<string, ElementFactory>();

/** Element classes register their record type ("Shape", "Picture", "Container") when their module loads. */
export function registerElementKind(type: string, factory: ElementFactory): void {
  factories.set(type, factory);
}

export function elementFactoryOf(type: string): ElementFactory | undefined {
  return factories.get(type);
}
