export { AppsShowToolbar, computeLayout, type Layout } from "./layout";
export { default as Pivora } from "./Pivora.svelte";
export { default as PlayerControl } from "./PlayerControl.svelte";
export { format, playerControlLabels, speeds } from "./playerControlLabels";
export { default as ReplayPivora } from "./ReplayPivora.svelte";
export type { ReplayUIConfig, UIConfig } from "./UIConfig";
