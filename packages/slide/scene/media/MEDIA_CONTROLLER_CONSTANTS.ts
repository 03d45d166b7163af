/** The control bars of slide media: their layer beside the canvas, size, opacities and timings. */
export const MEDIA_CONTROLLER_CONSTANTS = {
  /** The layer beside the player's canvas that holds the bars; the slide facade scales it. */
  medianContainerClass: "orvexa-app-slide-media-container",
  hoverOpacity: 1,
  hiddenOpacity: 0,
  /** Milliseconds after the last interaction until a shown bar hides. */
  hoverHiddeDelay: 3000,
  portalWidth: 360,
  portalHeight: 36,
  /** Seconds. */
  opacityAnimationTime: 0.3,
} as const;
