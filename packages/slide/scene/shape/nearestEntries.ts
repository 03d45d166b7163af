/** [longitude, latitude, skew in degrees]. */
export type SkewEntry = [number, number, number];

const HELD = 4;

/**
 * The at most four entries nearest to (longitude, latitude), each with its distance appended; an entry
 * that cannot be read counts as infinitely far.
 */
export function nearestEntries(entries: readonly SkewEntry[], point: [number, number]): number[][] {
  const held: number[][] = [];
  for (const entry of entries) {
    const distance = Math.hypot(entry[0] - point[0], entry[1] - point[1]);
    const withDistance = [...entry, Number.isNaN(distance) ? Number.POSITIVE_INFINITY : distance];
    if (held.length < HELD) {
      held.push(withDistance);
      continue;
    }
    let farthest = 0;
    for (let i = 1; i < held.length; i++) if (held[i][3] > held[farthest][3]) farthest = i;
    if (withDistance[3] < held[farthest][3]) held[farthest] = withDistance;
  }
  return held;
}
