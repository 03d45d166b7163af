/*
 * Gathers the flat and mesh preset classes in one table keyed by class name, and derives from it
 * both the compile-time type of valid names and the runtime check for them. The `satisfies` clause
 * demands that an entry can be constructed without arguments and yields a PageTransition, yet
 * keeps the exact keys, which a plain Record annotation would widen to string.
 */
import { Clock } from "./flat/Clock";
import { Combing } from "./flat/Combing";
import { Cover } from "./flat/Cover";
import { Display } from "./flat/Display";
import { Dissolve } from "./flat/Dissolve";
import { Erase } from "./flat/Erase";
import { FadeInOut } from "./flat/FadeInOut";
import { Flash } from "./flat/Flash";
import { Push } from "./flat/Push";
import { RandomLines } from "./flat/RandomLines";
import { Ripples } from "./flat/Ripples";
import { Scale } from "./flat/Scale";
import { Separation } from "./flat/Separation";
import { Shape } from "./flat/Shape";
import { Smooth } from "./flat/Smooth";
import { Strips } from "./flat/Strips";
import { Uncover } from "./flat/Uncover";
import { Checkerboard } from "./mesh/Checkerboard";
import { Curtain } from "./mesh/Curtain";
import { Doors } from "./mesh/Doors";
import { Fall } from "./mesh/Fall";
import { Flip } from "./mesh/Flip";
import { Gallery } from "./mesh/Gallery";
import { PeelOff } from "./mesh/PeelOff";
import { Prism } from "./mesh/Prism";
import { Suspension } from "./mesh/Suspension";
import { Switch } from "./mesh/Switch";
import { Vortex } from "./mesh/Vortex";
import { WindowShades } from "./mesh/WindowShades";
import type { PageTransition } from "./PageTransition";

/** Every preset by name; the transition player makes a new one of the named kind for each transition. */
export const TransitionPresets = {
  RandomLines,
  Shape,
  Ripples,
  Erase,
  Dissolve,
  Smooth,
  FadeInOut,
  Push,
  Separation,
  Display,
  Uncover,
  Cover,
  Flash,
  Checkerboard,
  Vortex,
  WindowShades,
  Curtain,
  Fall,
  Suspension,
  Clock,
  Combing,
  Scale,
  PeelOff,
  Flip,
  Strips,
  Gallery,
  Switch,
  Prism,
  Doors,
} satisfies Record<string, new () => PageTransition>;

/**
 * Follows the table's keys, so a preset added above becomes a valid name without a second list to
 * maintain.
 */
export type TransitionPresetName = keyof typeof TransitionPresets;

export function isPresetName(name: string): name is TransitionPresetName {
  // Looks at own keys only: "Push" passes, while inherited names such as "toString", which the
  // `in` operator would accept, are refused.
  return Object.hasOwn(TransitionPresets, name);
}
