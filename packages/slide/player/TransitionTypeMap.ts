/*
 * Translates the transition names found in slide data into the names of the presets that play
 * them, as a fixed table with a guarded lookup.
 */
import type { TransitionPresetName } from "./transition/TransitionPresets";

/** The slide data's transition type to the preset that plays it; other types play no transition. */
export const TransitionTypeMap: Readonly<Record<string, TransitionPresetName>> = {
  randomBar: "RandomLines",
  circle: "Shape",
  ripple: "Ripples",
  wipe: "Erase",
  dissolve: "Dissolve",
  morph: "Smooth",
  fade: "FadeInOut",
  push: "Push",
  split: "Separation",
  reveal: "Display",
  pull: "Uncover",
  cover: "Cover",
  flash: "Flash",
  checker: "Checkerboard",
  blinds: "WindowShades",
  curtains: "Curtain",
  fallOver: "Fall",
  drape: "Suspension",
  wheel: "Clock",
  comb: "Combing",
  warp: "Scale",
  peelOff: "PeelOff",
  flip: "Flip",
  gallery: "Gallery",
  switch: "Switch",
  prism: "Prism",
  doors: "Doors",
};

/**
 * Accepts any value: non-strings give undefined, and so do names the table merely inherits, such
 * as "toString", because just its own keys count.
 */
export function presetOfTransitionType(type: unknown): TransitionPresetName | undefined {
  return typeof type === "string" && Object.hasOwn(TransitionTypeMap, type)
    ? TransitionTypeMap[type]
    : undefined;
}
