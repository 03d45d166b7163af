import type { PivoraApp } from "@quorvel/pivora-core";
import type { RGB } from "./constants";

/** The props of a colour palette of the toolbar, whichever member-state colour it sets. */
export interface PaletteProps {
  app?: PivoraApp | null;
  theme?: string;
  disabled?: boolean;
  colors?: RGB[];
}
