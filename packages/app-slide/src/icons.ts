/**
 * Draws the footer's icons as inline SVG, each built from a view box and a single path in a
 * constant table. `IconName` is derived from the table's keys, so a new entry is at once a valid
 * name.
 */
const SVG_NS = "http://www.w3.org/2000/svg";

const ICONS = {
  sidebar: {
    viewBox: "0 0 64 64",
    d: "M14 10h36a8 8 0 0 1 8 8v28a8 8 0 0 1-8 8H14a8 8 0 0 1-8-8V18a8 8 0 0 1 8-8zm0 4a4 4 0 0 0-4 4v28a4 4 0 0 0 4 4h8V14h-8zm12 0v36h24a4 4 0 0 0 4-4V18a4 4 0 0 0-4-4H26z",
  },
  "arrow-left": { viewBox: "0 0 500 500", d: "M305 110l14 14-126 126 126 126-14 14-140-140z" },
  "arrow-right": { viewBox: "0 0 500 500", d: "M195 110l-14 14 126 126-126 126 14 14 140-140z" },
  play: {
    viewBox: "0 0 500 500",
    d: "M150 100l250 150-250 150V100zm20 35v230l192-115-192-115z",
  },
  pause: {
    viewBox: "0 0 500 500",
    d: "M180 120a10 10 0 0 1 20 0v260a10 10 0 0 1-20 0zm120 0a10 10 0 0 1 20 0v260a10 10 0 0 1-20 0z",
  },
} as const;

export type IconName = keyof typeof ICONS;

/** A footer icon: one path in the current text colour. */
export function createIcon(name: IconName, className: (part: string) => string): SVGSVGElement {
  const { viewBox, d } = ICONS[name];
  // SVG elements need their namespace; plain `createElement` would give an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", viewBox);
  // `className` on an SVG element is not a plain string, hence the attribute. The stylesheet swaps
  // play and pause through these class names.
  svg.setAttribute("class", className(`footer-icon-${name}`));
  const path = document.createElementNS(SVG_NS, "path");
  path.setAttribute("fill", "currentColor");
  path.setAttribute("d", d);
  svg.appendChild(path);
  return svg;
}
