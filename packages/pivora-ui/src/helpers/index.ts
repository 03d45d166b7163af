export { createReplayUI, ReplayUIHandle } from "./createReplayUI";
export { BoardUIHandle, createUI, type PivoraUIProps } from "./createUI";
export { ReplayMountHandle, replay } from "./replay";
export type { ReplayUIProps } from "./replayRoot";
