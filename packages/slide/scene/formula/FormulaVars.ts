/** The current values a formula reads by name at evaluation. */
export interface FormulaVars {
  ppt_x: number;
  ppt_y: number;
  ppt_w: number;
  ppt_h: number;
  ppt_r: number;
}

/** The design values "#ppt_x" ... "#ppt_h" stand for; read once, when a formula is compiled. */
export interface FormulaDesign {
  design_ppt_x: number;
  design_ppt_y: number;
  design_ppt_w: number;
  design_ppt_h: number;
}

export const VAR_NAMES = ["ppt_x", "ppt_y", "ppt_w", "ppt_h", "ppt_r"] as const;

export function emptyFormulaVars(): FormulaVars {
  return { ppt_x: 0, ppt_y: 0, ppt_w: 0, ppt_h: 0, ppt_r: 0 };
}
