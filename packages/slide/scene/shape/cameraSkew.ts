import { nearestEntries, type SkewEntry } from "./nearestEntries";

/** Skews of known camera tilts; empty, so that a tilt without an exact entry gets none. */
export const cameraSkewTable: SkewEntry[] = [];

const DEG = Math.PI / 180;

/** The skew (radians) of a 3D camera tilt given in degrees. */
export function cameraSkew(
  longitude: number,
  latitude: number,
  table: readonly SkewEntry[] = cameraSkewTable,
): number {
  if (longitude === 0 || latitude === 0) return 0;
  const exact = table.find(([lon, lat]) => lon === longitude && lat === latitude);
  if (exact) return exact[2] * DEG;
  if (table.length < 4) return 0;
  const nearest = nearestEntries(table, [longitude, latitude]);
  return (nearest.reduce((sum, entry) => sum + entry[2], 0) / nearest.length) * DEG;
}
