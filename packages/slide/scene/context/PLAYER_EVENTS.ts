/** Event names of the slide player; elements and time nodes emit them on a stage's hub. */
export const PLAYER_EVENTS = {
  mainSeqStepChange: "mainSeqStepChange",
  mainSeqStateChange: "mainSeqStateChange",
  interactiveSeqStateChange: "interactiveSeqStateChange",
  interactiveSeqAction: "interactiveSeqAction",
  mainSeqStepStart: "mainSeqStepStart",
  mainSeqStepEnd: "mainSeqStepEnd",
  slideChange: "slideChange",
  renderStart: "renderStart",
  renderEnd: "renderEnd",
  hyperlinkTrigger: "hyperlinkTrigger",
  animateStart: "animateStart",
  animateEnd: "animateEnd",
  mediaSeek: "mediaSeek",
  mediaPlay: "mediaPlay",
  mediaPause: "mediaPause",
  mediaStop: "mediaStop",
  requestNextStep: "requestNextStep",
  requestNextSlide: "requestNextSlide",
  requestPrevSlide: "requestPrevSlide",
  requestGotoSlide: "requestGotoSlide",
  requestOpenUrl: "requestOpenUrl",
  userInput: "userInput",
  fullscreenChange: "fullscreenChange",
  changeLocalFullscreenState: "changeLocalFullscreenState",
  useraddLink: "useraddLink",
} as const;

export type PlayerEventName = (typeof PLAYER_EVENTS)[keyof typeof PLAYER_EVENTS];

/** The names the player takes from the shown stage's hub and emits again on itself. */
export const REEMITTED_PLAYER_EVENTS: readonly PlayerEventName[] = Object.values(PLAYER_EVENTS).filter(
  (name) =>
    name !== PLAYER_EVENTS.slideChange &&
    name !== PLAYER_EVENTS.renderStart &&
    name !== PLAYER_EVENTS.renderEnd &&
    name !== PLAYER_EVENTS.requestNextStep &&
    name !== PLAYER_EVENTS.useraddLink,
);
