/** Event names of the slide facade. */
export const SLIDE_EVENTS = {
  syncDispatch: "syncDispatch",
  syncReceive: "syncReceive",
  syncEventLag: "syncEventLag",
  renderStart: "renderStart",
  renderEnd: "renderEnd",
  renderError: "renderError",
  slideChange: "slideChange",
  mainSeqStepStart: "mainSeqStepStart",
  mainSeqStepEnd: "mainSeqStepEnd",
  animateStart: "animateStart",
  animateEnd: "animateEnd",
  stateChange: "stateChange",
  slideStepEnd: "slideEnd",
  slideStepStart: "slideStart",
  useraddLink: "useraddLink",
} as const;

/**
 * The union of the values, not of the keys: "slideEnd" belongs to it, while "slideStepEnd", the
 * key that holds it, does not.
 */
export type SlideEventName = (typeof SLIDE_EVENTS)[keyof typeof SLIDE_EVENTS];
