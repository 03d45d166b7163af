/*
 * Turns path text into pairs of command and point, refuses curves and fewer than four pairs, then
 * tries two tests. A closed outline of four corners passes when its points sit on the corners of
 * their bounding box. Anything that test does not accept goes on to a comparison of the first four
 * points, which must be joined by horizontal or vertical steps and lie equally far from their
 * centre.
 */
import { approxEqual } from "../util/numbers";
import type { PathRecord } from "./GeometryRecord";

interface PathPoint {
  x: number;
  y: number;
}

const CURVES = new Set(["CB", "QB", "A"]);
const CORNER_COMMANDS = ["M", "L", "L", "L", "C"];

function readPairs(path: string): { command: string; point: PathPoint }[] {
  const tokens = path.trim().split(" ");
  const pairs: { command: string; point: PathPoint }[] = [];
  for (let i = 0; i + 1 < tokens.length; i += 2) {
    // A closing "C C" holds no numbers, so its x becomes NaN and its y undefined; isReal later
    // keeps that point out of the corners.
    const [x, y] = tokens[i + 1].split(",").map((value) => Number.parseFloat(value) / 100);
    pairs.push({ command: tokens[i], point: { x, y } });
  }
  return pairs;
}

const isReal = (point: PathPoint) => Number.isFinite(point.x) && Number.isFinite(point.y);

function isCornerBox(points: PathPoint[]): boolean {
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  return points.every(
    (point) => (point.x === minX || point.x === maxX) && (point.y === minY || point.y === maxY),
  );
}

function hasCornerCommands(commands: string[]): boolean {
  const plain = CORNER_COMMANDS.every((command, i) => commands[i] === command);
  return plain && (commands.length === 5 || (commands.length === 6 && commands[5] === "C"));
}

/** Whether a geometry is exactly one axis-aligned rectangle, so that it can be drawn without rasterising. */
export function isRectanglePath(paths: readonly PathRecord[]): boolean {
  if (paths.length !== 1) return false;
  const pairs = readPairs(paths[0].path);
  if (pairs.length < 4 || pairs.some((pair) => CURVES.has(pair.command))) return false;
  const commands = pairs.map((pair) => pair.command);
  if (hasCornerCommands(commands)) {
    const real = pairs.map((pair) => pair.point).filter(isReal);
    if (real.length === 4 && isCornerBox(real)) return true;
  }
  const [a, b, c, d] = pairs.slice(0, 4).map((pair) => pair.point);
  const aligned = (p: PathPoint, q: PathPoint) => p.x === q.x || p.y === q.y;
  if (!aligned(a, b) || !aligned(b, c) || !aligned(c, d)) return false;
  // Aligned steps alone would let a Z through: (0,0), (10,0), (10,5), (20,5) has its centre at
  // (10, 2.5), with squared distances of 106.25 for a and 6.25 for b.
  const centre = { x: (a.x + b.x + c.x + d.x) / 4, y: (a.y + b.y + c.y + d.y) / 4 };
  // Two points without a y count as aligned, because undefined equals undefined, so the NaN centre
  // is what turns them away.
  if (Number.isNaN(centre.x) || Number.isNaN(centre.y)) return false;
  const squared = (p: PathPoint) => (p.x - centre.x) ** 2 + (p.y - centre.y) ** 2;
  const first = squared(a);
  return (
    approxEqual(squared(b), first) &&
    approxEqual(squared(c), first) &&
    approxEqual(squared(d), first) &&
    squared(b) === first
  );
}
