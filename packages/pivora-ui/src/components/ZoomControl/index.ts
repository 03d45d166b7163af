export { zoomControlLabels } from "./labels";
export { next_scale, scales } from "./nextScale";
export { default as ZoomControl } from "./ZoomControl.svelte";
