/*
 * Ties each tool name to the component that draws its button and to the label, hot key and panel
 * that go with it. Labels are checked against `ToolbarLabels` at compile time, but the names of
 * hot keys are plain strings, so a misspelt one still compiles. `default_items` lists seven of
 * these tools; "hand" and "laserPointer" have to be named in a config.
 */
import type { Component } from "svelte";
import Clear from "../definitions/Clear.svelte";
import Clicker from "../definitions/Clicker.svelte";
import Eraser from "../definitions/Eraser.svelte";
import Hand from "../definitions/Hand.svelte";
import Laser from "../definitions/Laser.svelte";
import Pencil from "../definitions/Pencil.svelte";
import Selector from "../definitions/Selector.svelte";
import Shapes from "../definitions/Shapes.svelte";
import Text from "../definitions/Text.svelte";
import type { ToolbarLabels } from "./constants";

/**
 * The tools with a panel, under the same names as their items; the apps panel is not among them.
 */
export type PanelName = "pencil" | "text" | "shapes" | "eraser";

export interface ToolItem {
  // biome-ignore lint/suspicious/noExplicitAny: the nine buttons take different extra props
  component: Component<any>;
  /**
   * A key into the label tables, not the text itself.
   */
  label: keyof ToolbarLabels;
  /**
   * Names a hot-key entry rather than the key pressed; "shapes" and "clear" have none.
   */
  hotKey?: string;
  /** The appliance a click sets through the handle; tools with an action of their own leave it out. */
  appliance?: string;
  panel?: PanelName;
}

/** The nine tool buttons by item name. */
export const toolItems: Record<string, ToolItem> = {
  clicker: { component: Clicker, label: "clicker", hotKey: "changeToClick", appliance: "clicker" },
  selector: { component: Selector, label: "selector", hotKey: "changeToSelector", appliance: "selector" },
  pencil: { component: Pencil, label: "pencil", hotKey: "changeToPencil", panel: "pencil" },
  text: { component: Text, label: "text", hotKey: "changeToText", appliance: "text", panel: "text" },
  shapes: { component: Shapes, label: "shapes", panel: "shapes" },
  eraser: { component: Eraser, label: "eraser", hotKey: "changeToEraser", panel: "eraser" },
  clear: { component: Clear, label: "clear" },
  hand: { component: Hand, label: "hand", hotKey: "changeToHand", appliance: "hand" },
  laserPointer: {
    component: Laser,
    label: "laserPointer",
    hotKey: "changeToLaserPointer",
    appliance: "laserPointer",
  },
};
