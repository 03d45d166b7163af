/** "disable" while a control as a whole is disabled, else "normal". */
export type IconState = "normal" | "disable";

/** Custom images of one action, one per icon state; a missing or empty address means the built-in glyph. */
export interface ControlIconPair {
  normal?: string;
  disable?: string;
}

/** Custom images of a control's buttons, by action. */
export type ControlIcons = Partial<Record<string, ControlIconPair>>;

/** The custom image of an action in a state; a record without the action gives none. */
export function iconSource(icons: ControlIcons | undefined, action: string, state: IconState): string {
  return icons?.[action]?.[state] ?? "";
}
