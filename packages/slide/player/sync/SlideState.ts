import { cloneDeep } from "lodash-es";
import type { SeqState } from "../../scene/timing/SequenceTimeNode";

/** A medium's position: "play" stores the facade-clock time of its 0 s, "pause" the position in seconds. */
export interface MediaStateEntry {
  type: "play" | "pause";
  time: number;
  fullscreen?: boolean;
  frozenTime?: number;
}

export interface InteractiveSeqStateEntry {
  step: number;
  state: SeqState;
}

/** Where a presentation stands: slide, main-sequence step, interactive sequences and media. */
export interface SlideState {
  taskId: string;
  url: string;
  currentSlideIndex: number;
  mainSeqStep: number;
  mainSeqState: SeqState | null;
  mediaState: Record<string, MediaStateEntry>;
  interactiveSeqState: Record<string, InteractiveSeqStateEntry>;
}

export const DEFAULT_SLIDE_STATE: Readonly<SlideState> = Object.freeze({
  taskId: "",
  url: "",
  currentSlideIndex: -1,
  mainSeqStep: -1,
  mainSeqState: null,
  mediaState: {},
  interactiveSeqState: {},
});

export function freshSlideState(): SlideState {
  return cloneDeep(DEFAULT_SLIDE_STATE) as SlideState;
}

/** A state worth storing for later participants: it names a deck and a shown slide. */
export function isSlideStateReady(state: SlideState): boolean {
  return state.taskId !== "" && Number.isInteger(state.currentSlideIndex) && state.currentSlideIndex >= 1;
}
