/** An easing of (elapsed time, start value, change, duration); the player calls it with 0, 1 and the duration. */
export type TransitionEasing = (t: number, b: number, c: number, d: number) => number;

export const TransitionEasings = {
  linear: (t, b, c, d) => (c * t) / d + b,
  easeIn: (t, b, c, d) => c * (t / d) ** 2 + b,
  strongEaseIn: (t, b, c, d) => c * (t / d) ** 5 + b,
  strongEaseOut: (t, b, c, d) => c * ((t / d - 1) ** 5 + 1) + b,
  // These two are cubics in spite of their names.
  sineaseIn: (t, b, c, d) => c * (t / d) ** 3 + b,
  sineaseOut: (t, b, c, d) => c * ((t / d - 1) ** 3 + 1) + b,
} satisfies Record<string, TransitionEasing>;

export type TransitionEasingName = keyof typeof TransitionEasings;

export function isEasingName(name: string): name is TransitionEasingName {
  return Object.hasOwn(TransitionEasings, name);
}
