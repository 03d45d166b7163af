/** `value` within `min` .. `max`; `min` when the range is empty (a strip shorter than its view sits at the top). */
export const clampScroll = (value: number, min: number, max: number): number =>
  Math.max(min, Math.min(max, value));
