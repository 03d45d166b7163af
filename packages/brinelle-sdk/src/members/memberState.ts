import { ApplianceNames } from "../constants";
import type { MemberState, RGBColor } from "../types";

export const DEFAULT_MEMBER_STATE: MemberState = {
  currentApplianceName: ApplianceNames.clicker,
  strokeColor: [0, 0, 0],
  strokeWidth: 4,
  textColor: [0, 0, 0],
  textSize: 16,
  dottedLine: false,
  pencilEraserSize: 1,
};

const applianceNames = new Set<string>(Object.values(ApplianceNames));

export function isColor(value: unknown): value is RGBColor {
  return Array.isArray(value) && value.length === 3 && value.every((part) => Number.isFinite(part));
}

/**
 * The member state with `partial` applied. A bad colour throws; an unknown tool name is left out with a
 * warning, so the member keeps the tool it had (as a drawing of an unknown shape type draws nothing).
 */
export function mergeMemberState(current: MemberState, partial: Partial<MemberState>): MemberState {
  if (typeof partial !== "object" || partial === null) {
    throw new Error("[Room]: setMemberState needs a record");
  }
  const next = { ...current };
  for (const [key, value] of Object.entries(partial)) {
    if (value === undefined) continue;
    if (key === "currentApplianceName" && !applianceNames.has(value as string)) {
      console.warn(
        `[Room]: ignored the unknown appliance ${JSON.stringify(value)}; the tool stays as it was`,
      );
      continue;
    }
    if ((key === "strokeColor" || key === "textColor") && !isColor(value)) {
      throw new Error(`[Room]: ${key} must be [r, g, b], got ${JSON.stringify(value)}`);
    }
    Object.assign(next, { [key]: Array.isArray(value) ? [...value] : value });
  }
  return next;
}
