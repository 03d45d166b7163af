import type { PivoraPlayer } from "@quorvel/pivora-core";
import type { ReplayUIConfig } from "./UIConfig";

/** The props of the replay UI root. */
export interface ReplayUIProps {
  player?: PivoraPlayer | null;
  theme?: string;
  language?: string;
  containerRef?: (element: HTMLElement | null) => void;
  config?: ReplayUIConfig;
}
