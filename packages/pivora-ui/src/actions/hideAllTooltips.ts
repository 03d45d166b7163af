import { hideAll } from "tippy.js";

/** Closes every open tooltip and menu of the board UI at once. */
export function hideAllTooltips(): void {
  hideAll({ duration: 0 });
}
