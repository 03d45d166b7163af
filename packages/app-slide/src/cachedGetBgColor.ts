import { toHex } from "./toHex";

const FALLBACK = "#ffffff";
const cache = new WeakMap<Element, string>();

/** The first opaque background colour from the element up its ancestors, remembered per element. */
export function cachedGetBgColor(element: Element): string {
  const known = cache.get(element);
  if (known) return known;
  let colour = FALLBACK;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const background = getComputedStyle(node).backgroundColor;
    if (background && !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(background)) {
      colour = toHex(background);
      break;
    }
  }
  cache.set(element, colour);
  return colour;
}

/** A colour text as the renderer's number; texts that are not "#rrggbb" after `toHex` give black. */
export function colourNumber(colour: string): number {
  const hex = toHex(colour);
  return /^#[0-9a-f]{6}$/.test(hex) ? Number.parseInt(hex.slice(1), 16) : 0;
}
