/** Events of a slide's `eventHub` and `slideScopeEventHub` that are not player events. */
export const STAGE_EVENTS = {
  IterateTimeNodeEnd: "IterateTimeNodeEnd",
  StageRenderEnd: "StageRenderEnd",
  SlideRender: "slide-render",
  /** A `SlideError` of kind "RUNTIME_WARN": bad slide data that was skipped while the slide went on. */
  RuntimeWarn: "runtime-warn",
} as const;

/** Events of the player-wide `globalEventHub`: fullscreen video, and clicks on shapes in "addLink" mode. */
export const GLOBAL_EVENTS = {
  requestFullscreen: "requestFullscreen",
  requestCancelFullscreen: "requestCancelFullscreen",
  onFullscreenChange: "onFullscreenChange",
  controllerShowStatusChange: "controllerShowStatusChange",
  togglePlayStatus: "togglePlayStatus",
  syncFullscreenVideoState: "syncFullscreenVideoState",
  userAddClick: "user-add-click",
} as const;
