/** The scale in per cent, raised to a whole number ("111%" for 1.1); a placeholder without a camera. */
export function zoomText(scale: number | undefined): string {
  if (scale === undefined) return "-";
  return `${Math.ceil(scale * 100)}%`;
}
