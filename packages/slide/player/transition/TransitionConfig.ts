import type { TransitionOption } from "./PageTransition";

/** What one transition needs to know; a field left out keeps the player's earlier value. */
export interface TransitionConfig {
  reverse: boolean;
  stageWidth: number;
  stageHeight: number;
  /** A key of `TransitionPresets`. */
  presetType: string;
  /** Replaces the preset's own duration when it is a positive integer. */
  duration?: number;
  /** Milliseconds on the page's frame clock; taken when it is a non-zero integer. */
  delay?: number;
  /** A key of `TransitionEasings`. */
  easeFn?: string;
  /** 0xRRGGBB, opaque; absent or 0 gives black. */
  clearColor?: number;
  /** Frame-rate cap, a positive integer. */
  maxFPS?: number;
  /** Replaces the preset's default options when given, an empty list too. */
  options?: TransitionOption[];
}
