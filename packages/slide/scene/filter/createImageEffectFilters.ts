import { parseHexColor } from "../color/hexColor";
import type { Filter } from "../render/types";
import { IMAGE_EFFECTS } from "./imageEffectTransforms";
import { OneColorEffectFilter } from "./OneColorEffectFilter";
import { OneValueEffectFilter } from "./OneValueEffectFilter";
import { TwoColorEffectFilter } from "./TwoColorEffectFilter";
import { TwoValueEffectFilter } from "./TwoValueEffectFilter";

/** An image effect of a picture or GIF fill. */
export interface ImageEffectRecord {
  type: string;
  args?: unknown[];
}

/** The part of the slide's feature flags that switches image effects on by name. */
export interface ImageEffectFeatures {
  filter?: boolean | string[];
}

/** The effect names the presentation enables; anything but a list enables none. */
export function enabledEffectNames(features: ImageEffectFeatures | undefined): readonly string[] {
  return Array.isArray(features?.filter) ? features.filter : [];
}

/** One filter per enabled, known effect record, in the records' order. */
export function createImageEffectFilters(
  records: readonly ImageEffectRecord[],
  features: ImageEffectFeatures | undefined,
): Filter[] {
  const enabled = enabledEffectNames(features);
  const filters: Filter[] = [];
  for (const record of records) {
    if (!enabled.includes(record.type)) continue;
    const filter = createFilter(record.type, record.args ?? []);
    if (filter) filters.push(filter);
  }
  return filters;
}

function createFilter(name: string, args: unknown[]): Filter | null {
  const effect = Object.hasOwn(IMAGE_EFFECTS, name) ? IMAGE_EFFECTS[name] : undefined;
  const color = (index: number) => parseHexColor(String(args[index]));
  switch (effect?.shape) {
    case "oneValue":
      return new OneValueEffectFilter(name, [Number(args[0]) || 0]);
    case "twoColor":
      return new TwoColorEffectFilter(name, [color(0), color(1)]);
    case "twoValue":
      return new TwoValueEffectFilter(name, [Number(args[0]), Number(args[1])]);
    case "oneColor":
      return new OneColorEffectFilter(name, [color(0)]);
    default:
      return null;
  }
}
