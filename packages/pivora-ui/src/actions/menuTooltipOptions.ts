import type { Props } from "tippy.js";

/** How every pop-up menu of the board UI behaves: opened by a click, kept open while it is used. */
export const menuTooltipOptions: Partial<Omit<Props, "content">> = {
  trigger: "click",
  interactive: true,
  hideOnClick: true,
  arrow: false,
  delay: 0,
  offset: [0, 12],
  maxWidth: "none",
};
