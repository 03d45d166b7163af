import type { TransitionOption } from "./transition/PageTransition";

/**
 * The slide data's transition options as the presets take them, a list of {name, value}: a list is
 * kept (entries without a text name left out), a record becomes one entry per key.
 */
export function transitionOptions(options: unknown): TransitionOption[] | undefined {
  if (Array.isArray(options)) {
    return options
      .filter((entry): entry is { name: string; value: unknown } => typeof entry?.name === "string")
      .map((entry) => ({ name: entry.name, value: String(entry.value) }));
  }
  if (options && typeof options === "object")
    return Object.entries(options).map(([name, value]) => ({ name, value: String(value) }));
  return undefined;
}
