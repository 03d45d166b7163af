/** One key frame of an "anim" behaviour. */
export interface KeyFrameRecord {
  /** Fraction of the node's duration, 0 to 1. */
  time?: number;
  val?: { type?: string; value?: unknown };
  /** Applied to the values between this frame and the next. */
  fmla?: string;
}

export type AnimResult = number | string;
