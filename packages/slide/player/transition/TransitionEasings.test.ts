/*
 * Evaluates the easings from 0 to 1 over 1000 ms at a quarter, the start and the end;
 * strongEaseIn, for instance, gives 0.25 ** 5 = 0.0009765625.
 */
import { expect, it } from "vitest";
import { TransitionEasings } from "./TransitionEasings";

it.each([
  ["linear", 0.25],
  ["easeIn", 0.0625],
  ["strongEaseIn", 0.0009765625],
  ["strongEaseOut", 1 - 0.75 ** 5],
  ["sineaseIn", 0.015625],
  ["sineaseOut", 1 - 0.75 ** 3],
] as const)("%s at a quarter of the duration gives %d", (name, value) => {
  const ease = TransitionEasings[name];
  expect(ease(250, 0, 1, 1000)).toBeCloseTo(value, 12);
  expect(ease(0, 0, 1, 1000)).toBeCloseTo(0, 12);
  expect(ease(1000, 0, 1, 1000)).toBeCloseTo(1, 12);
});
