/*
 * Declares the optional settings for the parts of the board UI and replay UI.
 */
import type { ToolbarConfig } from "../Toolbar/ToolbarConfig";

export interface UIConfig {
  toolbar?: ToolbarConfig;
  redo_undo?: { enable?: boolean };
  zoom_control?: { enable?: boolean };
  page_control?: { enable?: boolean };
}

export interface ReplayUIConfig {
  player_control?: { enable?: boolean };
}
