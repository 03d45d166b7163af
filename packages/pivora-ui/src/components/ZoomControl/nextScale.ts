/** The zoom steps, rising; the main camera is bounded to 0.3..3. */
export const scales: readonly number[] = [0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1, 1.2, 1.5, 1.8, 2, 2.5, 3];

/**
 * The step `delta` entries away from the entry nearest to `scale`. A scale on the midpoint of two entries
 * belongs to the lower one; a scale outside the table gives its nearest end; a non-number gives 1.
 */
export function next_scale(scale: number, delta: number, table: readonly number[] = scales): number {
  const last = table.length - 1;
  if (scale < table[0]) return table[0];
  if (scale > table[last]) return table[last];
  for (let i = 0; i <= last; i++) {
    const lower = i === 0 ? Number.NEGATIVE_INFINITY : (table[i - 1] + table[i]) / 2;
    const upper = i === last ? Number.POSITIVE_INFINITY : (table[i] + table[i + 1]) / 2;
    if (lower <= scale && scale <= upper) return table[Math.min(Math.max(i + delta, 0), last)];
  }
  return 1;
}
