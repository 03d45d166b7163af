import type { AnimEffectFilter } from "./AnimEffectFilter";
import { BarnFilter } from "./BarnFilter";
import { BlindsFilter } from "./BlindsFilter";
import { BoxFilter } from "./BoxFilter";
import { CheckerboardFilter } from "./CheckerboardFilter";
import { CircleFilter } from "./CircleFilter";
import { DiamondFilter } from "./DiamondFilter";
import { DissolveFilter } from "./DissolveFilter";
import { FadeFilter } from "./FadeFilter";
import { PlusFilter } from "./PlusFilter";
import { RandomBarFilter } from "./RandomBarFilter";
import { StripsFilter } from "./StripsFilter";
import { WedgeFilter } from "./WedgeFilter";
import { WheelFilter } from "./WheelFilter";
import { WipeFilter } from "./WipeFilter";

export type AnimEffectFilterClass = new (argument?: string) => AnimEffectFilter;

/** The transition patterns of entrance and exit effects, by the filter names of the slide data. */
export const animEffectFilters: Readonly<Record<string, AnimEffectFilterClass>> = Object.freeze({
  wipe: WipeFilter,
  fade: FadeFilter,
  blinds: BlindsFilter,
  checkerboard: CheckerboardFilter,
  dissolve: DissolveFilter,
  randombar: RandomBarFilter,
  circle: CircleFilter,
  box: BoxFilter,
  diamond: DiamondFilter,
  plus: PlusFilter,
  barn: BarnFilter,
  strips: StripsFilter,
  wedge: WedgeFilter,
  wheel: WheelFilter,
});

/** The name of a filter text and its argument: "wipe(down)" gives ("wipe", "down"); none without a name. */
export function parseEffectFilter(text: unknown): { name: string; argument?: string } | undefined {
  if (typeof text !== "string") return undefined;
  const name = /^[A-Za-z]+/.exec(text)?.[0];
  if (!name) return undefined;
  const close = text.lastIndexOf(")");
  const hasArgument = text[name.length] === "(" && close > name.length;
  return hasArgument ? { name, argument: text.slice(name.length + 1, close) } : { name };
}

/** The filter of a filter text, or none when the table lacks its name. */
export function createAnimEffectFilter(text: unknown): AnimEffectFilter | undefined {
  const parsed = parseEffectFilter(text);
  if (!parsed || !Object.hasOwn(animEffectFilters, parsed.name)) return undefined;
  return new animEffectFilters[parsed.name](parsed.argument);
}
