import { EMU_PER_PIXEL } from "../texture/pathText";

export interface ArcTextBox {
  /** The body's width and height. */
  width: number;
  height: number;
  /** Width and height of the text's bounds. */
  boundsWidth: number;
  boundsHeight: number;
}

/** Length in EMU of an elliptic arc, summed over chords of about ten design pixels of its span. */
export function arcLength(wR: number, hR: number, stAng: number, swAng: number): number {
  const steps = Math.max(
    1,
    Math.ceil(Math.abs(swAng * Math.sqrt((wR * wR + hR * hR) / 2)) / EMU_PER_PIXEL / 10),
  );
  const pointAt = (angle: number) => ({ x: wR * Math.cos(angle), y: hR * Math.sin(angle) });
  let length = 0;
  let previous = pointAt(stAng);
  for (let i = 1; i <= steps; i++) {
    const next = pointAt(stAng + (swAng / steps) * i);
    length += Math.hypot(next.x - previous.x, next.y - previous.y);
    previous = next;
  }
  return length;
}

/**
 * The outer guide of an arch warp, from the path text of its given arc ("M x,y A wR,hR,stAng,swAng"):
 * an arc as much wider as the text band is thick, starting outside the given one.
 */
export function buildOuterArcGuide(path: string, box: ArcTextBox): string {
  const tokens = path.split(" ").filter((token) => token !== "");
  const [wR, hR, stAng, swAng] = (tokens[3] ?? "").split(",").map(Number);
  if (![wR, hR, stAng, swAng].every(Number.isFinite))
    throw new Error(`[TextBodyImpl]: arc guide without an arc: ${path}`);
  const length = arcLength(wR, hR, stAng, swAng);
  const band = box.boundsHeight * Math.min(1, length / EMU_PER_PIXEL / box.boundsWidth);
  const reach = band + box.width / 2;
  const x = box.width / 2 + reach * Math.cos(stAng);
  const y = box.height / 2 + reach * Math.sin(stAng);
  const grow = EMU_PER_PIXEL * band;
  const start = `${x * EMU_PER_PIXEL},${y * EMU_PER_PIXEL}`;
  return `M ${start} A ${[wR + grow, hR + grow, stAng, swAng].join(",")}`;
}
