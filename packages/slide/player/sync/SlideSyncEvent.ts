/*
 * Describes the messages that carry user actions between participants: a union told apart by its
 * type field, joined with optional fields about the slide and the sender.
 */
import type { MediaStateEntry } from "./SlideState";

interface SyncEventBase {
  slideIndex?: number;
  uuid?: string;
  clientId?: string;
  incrId?: number;
}

export type SlideSyncAction =
  | { type: "nextStep"; next: number }
  | { type: "prevStep"; next: number }
  | { type: "renderSlide"; index: number; isForward: boolean }
  | { type: "interactiveAnim"; action: string; seqId: string }
  | { type: "mediaPlay"; id: string; state: MediaStateEntry }
  | { type: "mediaPause"; id: string; state: MediaStateEntry }
  | { type: "mediaSeek"; id: string; time: number; state: MediaStateEntry }
  | { type: "mediaFullscreen"; targetId: string; state: boolean };

/** One user action as it travels between participants. */
export type SlideSyncEvent = SlideSyncAction & SyncEventBase;

/**
 * Follows the union by itself, so a new action extends this type too.
 */
export type SlideSyncEventType = SlideSyncAction["type"];
