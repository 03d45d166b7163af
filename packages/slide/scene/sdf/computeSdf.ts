export interface SdfField {
  /** RGBA pixels: colour 0, alpha the distance as a fraction of `maxDis` times 255, rounded up. */
  data: Uint8ClampedArray;
  /** The largest distance found, in pixels. */
  maxDis: number;
}

const INSIDE_ALPHA = 10;
const FAR = Number.MAX_SAFE_INTEGER;
const SQRT2 = Math.SQRT2;
/** dx, dy and step cost of each relaxation: first pass TL, T, TR, L; second pass R, BL, B, BR. */
const FIRST_PASS = [-1, -1, SQRT2, 0, -1, 1, 1, -1, SQRT2, -1, 0, 1];
const SECOND_PASS = [1, 0, 1, -1, 1, SQRT2, 0, 1, 1, 1, 1, SQRT2];

/**
 * The distance of every pixel to the nearest edge pixel of the shape (alpha above 10), by two-pass
 * propagation of nearest edge pixels.
 */
export function computeSdf(pixels: ArrayLike<number>, width: number, height: number): SdfField {
  const count = width * height;
  const inside = new Uint8Array(count);
  for (let i = 0; i < count; i++) inside[i] = pixels[i * 4 + 3] > INSIDE_ALPHA ? 1 : 0;
  const distance = new Float64Array(count);
  const nearest = new Int32Array(count);
  seedEdges(inside, width, height, distance, nearest);
  const field = { width, height, distance, nearest, maxDis: 0 };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) relaxPixel(field, x, y, FIRST_PASS);
  }
  for (let y = height - 1; y >= 0; y--) {
    for (let x = width - 1; x >= 0; x--) relaxPixel(field, x, y, SECOND_PASS);
  }
  return { data: encodeField(distance, field.maxDis), maxDis: field.maxDis };
}

interface Propagation {
  width: number;
  height: number;
  distance: Float64Array;
  nearest: Int32Array;
  maxDis: number;
}

/** Takes, in order, each neighbour's nearest edge pixel when it brings the pixel closer. */
function relaxPixel(field: Propagation, x: number, y: number, steps: number[]): void {
  const { width, height, distance, nearest } = field;
  const p = y * width + x;
  for (let s = 0; s < steps.length; s += 3) {
    const nx = x + steps[s];
    const ny = y + steps[s + 1];
    if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
    const q = ny * width + nx;
    if (distance[q] + steps[s + 2] >= distance[p]) continue;
    const edge = nearest[q];
    const ex = edge % width;
    const ey = (edge - ex) / width;
    nearest[p] = edge;
    distance[p] = Math.sqrt((x - ex) * (x - ex) + (y - ey) * (y - ey));
    if (distance[p] > field.maxDis) field.maxDis = distance[p];
  }
}

function seedEdges(
  inside: Uint8Array,
  width: number,
  height: number,
  distance: Float64Array,
  nearest: Int32Array,
): void {
  const at = (x: number, y: number) =>
    x < 0 || y < 0 || x >= width || y >= height ? 0 : inside[y * width + x];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      const own = inside[p];
      const edge =
        at(x, y - 1) !== own || at(x, y + 1) !== own || at(x - 1, y) !== own || at(x + 1, y) !== own;
      distance[p] = edge ? 0 : FAR;
      nearest[p] = edge ? p : -1;
    }
  }
}

function encodeField(distance: Float64Array, maxDis: number): Uint8ClampedArray {
  const data = new Uint8ClampedArray(distance.length * 4);
  for (let i = 0; i < distance.length; i++) {
    const d = distance[i];
    const alpha = maxDis === 0 ? (d === 0 ? 0 : 255) : Math.ceil((d / maxDis) * 255);
    data[i * 4 + 3] = Math.min(255, Math.max(0, alpha));
  }
  return data;
}
