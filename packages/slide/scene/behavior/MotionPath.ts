import type { XY } from "../element/ElementRecord";

const COMMAND_LETTERS = /[MLCZmlc]/g;
const NUMBER_COUNT: Readonly<Record<string, number>> = { M: 2, L: 2, C: 6, Z: 0 };
/** Straight pieces per cubic curve; lengths along a curve are measured on them. */
const CURVE_PIECES = 32;

/**
 * A motion path in slide fractions, flattened once into a polyline: M, L, C and Z (m, l, c relative to the
 * point where their segment starts). `pointAt` walks it by length; moves add none.
 */
export class MotionPath {
  /** Polyline pieces: start and end point of each, and the length run up to its end. */
  private readonly pieces: { from: XY; to: XY; end: number }[] = [];
  private first: XY = { x: 0, y: 0 };
  private current: XY = { x: 0, y: 0 };
  private hasPoint = false;

  constructor(text: string) {
    for (const segment of cutSegments(text)) this.apply(segment);
  }

  get totalLength(): number {
    return this.pieces.length === 0 ? 0 : this.pieces[this.pieces.length - 1].end;
  }

  get isEmpty(): boolean {
    return this.pieces.length === 0;
  }

  /** The point at `fraction` of the total length into `out`; false (and `out` unchanged) without segments. */
  pointAt(fraction: number, out: XY): boolean {
    const pieces = this.pieces;
    if (pieces.length === 0) return false;
    const total = this.totalLength;
    const distance = Math.min(Math.max(fraction, 0), 1) * total;
    let low = 0;
    let high = pieces.length - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (pieces[middle].end < distance) low = middle + 1;
      else high = middle;
    }
    const piece = pieces[low];
    const start = low === 0 ? 0 : pieces[low - 1].end;
    const length = piece.end - start;
    const t = length > 0 ? (distance - start) / length : 1;
    out.x = piece.from.x + (piece.to.x - piece.from.x) * t;
    out.y = piece.from.y + (piece.to.y - piece.from.y) * t;
    return true;
  }

  /** The first point of the path when it has segments, else undefined. */
  firstPoint(): XY | undefined {
    return this.pieces.length === 0 ? undefined : { ...this.pieces[0].from };
  }

  lastPoint(): XY | undefined {
    return this.pieces.length === 0 ? undefined : { ...this.pieces[this.pieces.length - 1].to };
  }

  private apply([letter, numbers]: [string, number[]]): void {
    const upper = letter.toUpperCase();
    const base = letter === upper ? { x: 0, y: 0 } : { ...this.current };
    const point = (i: number): XY => ({ x: base.x + numbers[i], y: base.y + numbers[i + 1] });
    if (upper === "M") {
      this.current = point(0);
      if (!this.hasPoint) this.first = { ...this.current };
      this.hasPoint = true;
    } else if (upper === "L") {
      this.startPath();
      this.addLine(point(0));
    } else if (upper === "C") {
      this.startPath();
      this.addCurve(point(0), point(2), point(4));
    } else if (upper === "Z") {
      if (this.pieces.length > 0 && (this.current.x !== this.first.x || this.current.y !== this.first.y))
        this.addLine({ ...this.first });
    }
  }

  private startPath(): void {
    if (this.hasPoint) return;
    this.hasPoint = true;
    this.first = { ...this.current };
  }

  private addLine(to: XY): void {
    const from = this.current;
    const end = this.totalLength + Math.hypot(to.x - from.x, to.y - from.y);
    this.pieces.push({ from, to, end });
    this.current = to;
  }

  private addCurve(c1: XY, c2: XY, to: XY): void {
    const p0 = this.current;
    for (let i = 1; i <= CURVE_PIECES; i++) {
      const t = i / CURVE_PIECES;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.addLine(
        i === CURVE_PIECES
          ? { ...to }
          : { x: a * p0.x + b * c1.x + c * c2.x + d * to.x, y: a * p0.y + b * c1.y + c * c2.y + d * to.y },
      );
    }
  }
}

/**
 * Each segment runs from a command letter to the next; its words are split at white space. A segment whose
 * first word is not the bare letter, or that lacks one of its numbers, is skipped; words beyond the
 * command's numbers (such as the end mark "E") are ignored.
 */
function cutSegments(text: string): [string, number[]][] {
  const starts = [...text.matchAll(COMMAND_LETTERS)].map((match) => match.index ?? 0);
  const segments: [string, number[]][] = [];
  starts.forEach((start, i) => {
    const words = text
      .slice(start, starts[i + 1] ?? text.length)
      .trim()
      .split(/\s+/);
    const letter = text[start];
    if (words[0] !== letter) return;
    const count = NUMBER_COUNT[letter.toUpperCase()];
    const numbers = words.slice(1, 1 + count).map(Number);
    if (numbers.length < count || numbers.some((n) => !Number.isFinite(n))) return;
    segments.push([letter, numbers]);
  });
  return segments;
}
