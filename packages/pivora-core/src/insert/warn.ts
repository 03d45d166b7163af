const WARNINGS = {
  "no-ppt-in-scenes":
    "You're probably inserting the slide app in a wrong way, there shouldn't exist `scenes[0].ppt`.",
} as const;

export type WarningId = keyof typeof WARNINGS;

const printed = new Set<WarningId>();

/** Prints a warning at most once while the page lives. */
export function warn(id: WarningId): void {
  if (printed.has(id)) return;
  printed.add(id);
  console.warn(WARNINGS[id]);
}
