export { pageControlLabels } from "./labels";
export { default as PageControl } from "./PageControl.svelte";
