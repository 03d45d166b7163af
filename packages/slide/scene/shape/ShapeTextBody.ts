import type { XY } from "../element/ElementRecord";
import type { ElementLoadTask, IterateType, SlideElement } from "../element/SlideElement";
import type { Container } from "../render/types";

/** The parts of a text body a shape reads to tell a blank body from one with text. */
export interface TextBodyContent {
  paragraphs?: { lines?: { units?: { content?: string }[] }[] }[];
}

/** What a shape uses of its text body. */
export interface ShapeTextBody extends TextBodyContent {
  readonly container: Container;
  readonly iterateType?: IterateType | string;
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
  createParagraphs(shapeId: string, task: ElementLoadTask): void;
  render(task: ElementLoadTask): void;
  getTextElement(type: string, range: unknown): SlideElement | undefined;
  /** Entry `index` of the body's iteration (0: the first paragraph, word or letter). */
  getIterateEntry(type: IterateType, index: number, iterateId: string): SlideElement | undefined;
  destroy(): void;
}

export interface TextBodyRecord {
  iterateType?: IterateType | string;
  [field: string]: unknown;
}

export type TextBodyFactory = (
  record: TextBodyRecord,
  ctx: unknown,
  designGlobalPosition: XY,
  rotation: number,
) => ShapeTextBody;

let factory: TextBodyFactory | null = null;

/** The text-body class registers itself here; until it does, shapes show no text. */
export function registerTextBodyFactory(make: TextBodyFactory): void {
  factory = make;
}

export function textBodyFactory(): TextBodyFactory | null {
  return factory;
}

/** A body of at most one paragraph of one line of one unit whose content is blank. */
export function isBlankTextBody(body: TextBodyContent): boolean {
  const paragraphs = body.paragraphs ?? [];
  if (paragraphs.length > 1) return false;
  const lines = paragraphs[0]?.lines ?? [];
  if (lines.length > 1) return false;
  const units = lines[0]?.units ?? [];
  if (units.length > 1) return false;
  return (units[0]?.content ?? "").trim() === "";
}
