export { height } from "./height";
export { hideAllTooltips } from "./hideAllTooltips";
export { menuTooltipOptions } from "./menuTooltipOptions";
export { scrollHeight } from "./scrollHeight";
export { SCROLL_SETTLE_MS, scrollTop } from "./scrollTop";
export type { StoreActionHandle } from "./storeAction";
export { tipClassPlugin } from "./tipClassPlugin";
export { type TooltipHandle, type TooltipOptions, tooltipAction } from "./tooltipAction";
