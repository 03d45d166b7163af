// The package's "main" is a UMD build inside a "type": "module" package, which Node-side tools cannot
// load; its ES build is the one to use.
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";

export const MAX_ATLAS_SIDE = 2048;

export interface Packable {
  width: number;
  height: number;
}

export interface Atlas<T extends Packable> {
  width: number;
  height: number;
  items: { item: T; x: number; y: number }[];
}

/**
 * Packs entries into atlases of at most 2048 a side: first one atlas of the smallest entries, as many
 * as fit, then one atlas per oversized entry (2048 or more a side), then the atlases of the rest.
 */
export function packAtlases<T extends Packable>(entries: T[]): Atlas<T>[] {
  const oversized = entries.filter(isOversized);
  const bySize = entries
    .filter((entry) => !isOversized(entry))
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => area(a.entry) - area(b.entry) || a.order - b.order)
    .map(({ entry }) => entry);
  if (bySize.length === 0) return oversized.map(singleAtlas);
  const count = largestFittingPrefix(bySize);
  return [
    packOne(bySize.slice(0, count)) as Atlas<T>,
    ...oversized.map(singleAtlas),
    ...packAtlases(bySize.slice(count)),
  ];
}

type PackRect = { width: number; height: number; x: number; y: number; data: unknown };

function isOversized(entry: Packable): boolean {
  return entry.width >= MAX_ATLAS_SIDE || entry.height >= MAX_ATLAS_SIDE;
}

function area(entry: Packable): number {
  return entry.width * entry.height;
}

function singleAtlas<T extends Packable>(entry: T): Atlas<T> {
  return { width: entry.width, height: entry.height, items: [{ item: entry, x: 0, y: 0 }] };
}

/** The most of the smallest entries that one atlas holds (dropping the largest until the rest fit). */
function largestFittingPrefix<T extends Packable>(sorted: T[]): number {
  if (packOne(sorted)) return sorted.length;
  let fits = 1;
  let fails = sorted.length;
  while (fails - fits > 1) {
    const middle = Math.floor((fits + fails) / 2);
    if (packOne(sorted.slice(0, middle))) fits = middle;
    else fails = middle;
  }
  return fits;
}

/** One atlas of all the entries, or null when they do not fit in 2048 × 2048. */
function packOne<T extends Packable>(entries: T[]): Atlas<T> | null {
  const packer = new MaxRectsPacker<PackRect>(MAX_ATLAS_SIDE, MAX_ATLAS_SIDE, 0, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
  });
  packer.addArray(
    entries.map((entry) => ({ width: entry.width, height: entry.height, x: 0, y: 0, data: entry })),
  );
  if (packer.bins.length !== 1) return null;
  const bin = packer.bins[0];
  return {
    width: bin.width,
    height: bin.height,
    items: bin.rects.map((rect) => ({ item: rect.data as T, x: rect.x, y: rect.y })),
  };
}
