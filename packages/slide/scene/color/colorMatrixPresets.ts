import { createColorMatrixFilter } from "../render/colorMatrixFilter";
import type { Filter } from "../render/types";

const OFFSETS = { darken: -0.2, darkenLess: -0.1, lightenLess: 0.1, lighten: 0.2 } as const;

export type ColorMatrixPreset = keyof typeof OFFSETS;

function brightness(offset: number): number[] {
  return [1, 0, 0, 0, offset, 0, 1, 0, 0, offset, 0, 0, 1, 0, offset, 0, 0, 0, 1, 0];
}

const made = new Map<ColorMatrixPreset, Filter>();

/**
 * The four brightness filters that geometry paths name, shared by the whole engine and never
 * destroyed; each is made on first use.
 */
export const colorMatrixPresets = {} as Readonly<Record<ColorMatrixPreset, Filter>>;
for (const key of Object.keys(OFFSETS) as ColorMatrixPreset[]) {
  Object.defineProperty(colorMatrixPresets, key, {
    enumerable: true,
    get(): Filter {
      let filter = made.get(key);
      if (!filter) {
        filter = createColorMatrixFilter(brightness(OFFSETS[key]));
        made.set(key, filter);
      }
      return filter;
    },
  });
}
