// Contrast of what the page shows, read from computed colours: each glyph part and each text against the
// colour behind it, with the opacities of the element and its ancestors laid over it.

type RGBA = [number, number, number, number];

function parseColour(text: string): RGBA | undefined {
  const match = /rgba?\(([^)]+)\)/.exec(text);
  if (!match) return undefined;
  const [r, g, b, a = "1"] = match[1].split(/[ ,/]+/).filter(Boolean);
  return [Number(r), Number(g), Number(b), Number(a)];
}

function over(top: RGBA, bottom: RGBA): RGBA {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as RGBA;
}

function luminance([r, g, b]: RGBA): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrastRatio(a: RGBA, b: RGBA): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The opaque colour behind an element: its own and its ancestors' backgrounds, over the page's. */
function backgroundOf(element: Element): RGBA {
  const layers: RGBA[] = [];
  for (let node: Element | null = element; node; node = node.parentElement) {
    const colour = parseColour(getComputedStyle(node).backgroundColor);
    if (colour && colour[3] > 0) layers.push(colour);
    if (colour?.[3] === 1) break;
  }
  let result: RGBA = [255, 255, 255, 1];
  for (const layer of layers.reverse()) result = over(layer, result);
  return result;
}

function opacityOf(element: Element): number {
  let opacity = 1;
  for (let node: Element | null = element; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}

function isShown(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility === "visible";
}

export interface ContrastReading {
  what: string;
  ratio: number;
}

function reading(what: string, element: Element, paint: string, behind?: RGBA): ContrastReading | undefined {
  const colour = parseColour(paint);
  if (!colour || colour[3] === 0) return undefined;
  const background = behind ?? backgroundOf(element);
  const shown = over([colour[0], colour[1], colour[2], colour[3] * opacityOf(element)], background);
  return { what, ratio: contrastRatio(shown, background) };
}

const nameOf = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`;

/** Every shown glyph part (stroke or fill of an SVG shape) and every shown text inside `root`. */
export function contrastReadings(root: Element): ContrastReading[] {
  const readings: (ContrastReading | undefined)[] = [];
  for (const shape of root.querySelectorAll(
    "svg path, svg rect, svg circle, svg line, svg polyline, svg polygon",
  )) {
    // The toolbar handle's tab is a frame, not a glyph.
    if (!isShown(shape) || /-(bg|border)-color\b/.test(shape.getAttribute("class") ?? "")) continue;
    const style = getComputedStyle(shape);
    const owner = shape.closest("button, span, div, label")!;
    const label = `${nameOf(owner)} ${shape.tagName}`;
    // A glyph drawn on a tab of its own drawing (the toolbar handle) stands on that tab's fill.
    const tab = shape.closest("svg")?.querySelector("[class*='-bg-color']");
    const tabFill = tab ? parseColour(getComputedStyle(tab).fill) : undefined;
    const behind = tabFill ? over(tabFill, backgroundOf(owner)) : undefined;
    if (style.stroke !== "none") readings.push(reading(`${label} stroke`, owner, style.stroke, behind));
    if (style.fill !== "none") readings.push(reading(`${label} fill`, owner, style.fill, behind));
  }
  for (const element of root.querySelectorAll("*")) {
    const text = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    const value = element instanceof HTMLInputElement && element.type !== "range" && element.value;
    if ((!text && !value) || !isShown(element)) continue;
    readings.push(
      reading(
        `${nameOf(element)} text "${element.textContent?.trim() || value}"`,
        element,
        getComputedStyle(element).color,
      ),
    );
  }
  return readings.filter((entry) => entry !== undefined);
}

/** The readings under 4.5:1, each as "what: ratio", for an assertion to list. */
export function belowContrast(readings: ContrastReading[]): string[] {
  return readings.filter((entry) => entry.ratio < 4.5).map((e) => `${e.what}: ${e.ratio.toFixed(2)}`);
}
