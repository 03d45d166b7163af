export { hideAllTooltips } from "./hideAllTooltips";
export { menuTooltipOptions } from "./menuTooltipOptions";
export { tipClassPlugin } from "./tipClassPlugin";
export { type TooltipHandle, type TooltipOptions, tooltipAction } from "./tooltipAction";
