/** Events of a `CommonTimeNode`. */
export const TIME_NODE_EVENTS = {
  timeNodeStart: "timeNodeStart",
  timeNodeRestart: "timeNodeRestart",
  timeNodeRepeat: "timeNodeRepeat",
  timelineStart: "timelineStart",
  timeUpdate: "timeUpdate",
  timelineEnd: "timelineEnd",
  timeNodeEnd: "timeNodeEnd",
  seekToStart: "seekToStart",
  seekToEnd: "seekToEnd",
  childTimeNodeStart: "childTimeNodeStart",
  childTimeNodeEnd: "childTimeNodeEnd",
  timeNodeEndSync: "timeNodeEndSync",
  timeNodeCreate: "timeNodeCreate",
  timeNodeDestroy: "timeNodeDestroy",
} as const;

/** What the start, repeat and end events of a node carry. */
export interface TimeNodePayload {
  id: string;
  activeCount: number;
  isReverse: boolean;
}

export interface TimeUpdatePayload {
  delta: number;
  duration: number;
  isReverse: boolean;
}

/** Event strings of the timing hub and of a node's own runtime hub. */
export const timingEvent = {
  begin: (id: string) => `time ${id} begin`,
  onBegin: (id: string) => `time ${id} onBegin`,
  end: (id: string) => `time ${id} end`,
  onEnd: (id: string) => `time ${id} onEnd`,
  runtimeBegin: (id: string) => `runtime ${id} begin`,
  runtimeEnd: (id: string) => `runtime ${id} end`,
  runtimeAllEnd: "runtime all end",
  shapeClick: (shapeId: string) => `shape ${shapeId} onClick`,
  slideNext: "shape slide onNext",
  slidePrev: "shape slide onPrev",
  slideStopAudio: "shape slide onStopAudio",
  /** An interactive sequence advancing: heard by its sub-nodes that wait for the next click. */
  sequenceNext: (seqId: string) => `shape slide onNext${seqId}`,
  nextSlide: "c:next slide",
  prevSlide: "c:prev slide",
} as const;
