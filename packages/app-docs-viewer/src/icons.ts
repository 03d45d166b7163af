/**
 * Builds the footer icons as inline SVG elements, with `icon` doing the shared work and each
 * exported function supplying a name, a view box and a path. Each call creates a new element,
 * which matters because a DOM node can sit in one place at a time.
 */
const SVG_NS = "http://www.w3.org/2000/svg";

function icon(namespace: string, name: string, viewBox: string, path: string): SVGSVGElement {
  // `createElement` would give an unknown HTML element that draws nothing.
  const svg = document.createElementNS(SVG_NS, "svg");
  // `className` of an SVG element is not a plain string, so the class is set as an attribute.
  svg.setAttribute("class", `${namespace}-footer-icon-${name}`);
  svg.setAttribute("viewBox", viewBox);
  svg.setAttribute("xmlns", SVG_NS);
  const shape = document.createElementNS(SVG_NS, "path");
  // The shape takes the CSS text colour of its surroundings.
  shape.setAttribute("fill", "currentColor");
  shape.setAttribute("d", path);
  svg.appendChild(shape);
  return svg;
}

export const sidebarSVG = (namespace: string): SVGSVGElement =>
  icon(
    namespace,
    "sidebar",
    "0 0 64 64",
    "M14 8h36a6 6 0 0 1 6 6v36a6 6 0 0 1-6 6H14a6 6 0 0 1-6-6V14a6 6 0 0 1 6-6Zm0 4a2 2 0 0 0-2 2v36a2 2 0 0 0 2 2h4V12h-4Zm8 0v40h28a2 2 0 0 0 2-2V14a2 2 0 0 0-2-2H22Z",
  );

export const arrowLeftSVG = (namespace: string): SVGSVGElement =>
  icon(
    namespace,
    "arrow-left",
    "0 0 500 500",
    "M322 80a15 15 0 0 1 21 21L194 250l149 149a15 15 0 0 1-21 21L163 261a15 15 0 0 1 0-22L322 80Z",
  );

/**
 * The left arrow mirrored within the 500 unit box: its path starts at 500 - 322 = 178.
 */
export const arrowRightSVG = (namespace: string): SVGSVGElement =>
  icon(
    namespace,
    "arrow-right",
    "0 0 500 500",
    "M178 80a15 15 0 0 0-21 21l149 149-149 149a15 15 0 0 0 21 21l159-159a15 15 0 0 0 0-22L178 80Z",
  );

export const playSVG = (namespace: string): SVGSVGElement =>
  icon(
    namespace,
    "play",
    "0 0 500 500",
    "M170 84c-12-7-21-2-21 12v308c0 14 9 19 21 12l244-145c12-7 12-19 0-26L170 84Zm0 34 224 132-224 132V118Z",
  );

export const pauseSVG = (namespace: string): SVGSVGElement =>
  icon(
    namespace,
    "pause",
    "0 0 500 500",
    "M176 67a11 11 0 0 1 12 11v344a11 11 0 0 1-23 0V78a11 11 0 0 1 11-11Zm147 0a11 11 0 0 1 12 11v344a11 11 0 0 1-23 0V78a11 11 0 0 1 11-11Z",
  );
