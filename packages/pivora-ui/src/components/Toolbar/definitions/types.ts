/*
 * Types the props a toolbar tool takes and those it passes to its button; all are optional, so a
 * tool can mount with none.
 */
import type { Placement } from "tippy.js";

/** The settings every tool button hands its Button. */
export interface ButtonProps {
  name?: string;
  theme?: string;
  disabled?: boolean;
  placement?: Placement;
  menu_placement?: Placement;
}

export type ToolContent = string | Element;

export interface ToolButtonProps {
  btn_props?: ButtonProps;
  content?: ToolContent;
  appliance?: string;
  theme?: string;
  onclick?: (event: MouseEvent) => void;
}
