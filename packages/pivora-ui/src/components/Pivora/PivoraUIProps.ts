/*
 * Declares what the board UI root accepts; every prop is optional, and the handle may also be null
 * while there is no board.
 */
import type { PivoraApp } from "@quorvel/pivora-core";
import type { UIConfig } from "./UIConfig";

/** The props of the board UI root. */
export interface PivoraUIProps {
  app?: PivoraApp | null;
  theme?: string;
  language?: string;
  containerRef?: (element: HTMLElement | null) => void;
  config?: UIConfig;
  force_show_toolbar?: boolean;
  force_show_redo_undo?: boolean;
  force_show_zoom_control?: boolean;
  force_show_page_control?: boolean;
}
