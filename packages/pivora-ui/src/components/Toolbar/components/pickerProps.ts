import type { PivoraApp } from "@quorvel/pivora-core";
import type { RGB } from "./constants";

/** The props of a toolbar picker that sets one member-state field. */
export interface PickerProps {
  app?: PivoraApp | null;
  theme?: string;
  disabled?: boolean;
}

/** The props of a colour palette of the toolbar, whichever member-state colour it sets. */
export interface PaletteProps extends PickerProps {
  colors?: RGB[];
}
