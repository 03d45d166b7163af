/** Seconds trimmed off the start and off the end of a file; missing or 0 means no trim. */
export interface MediaCut {
  start?: number;
  end?: number;
}

/** Fade-in and fade-out durations in milliseconds; missing or 0 means no fade. */
export interface MediaFade {
  start?: number;
  end?: number;
}

/** A named point of a file, in seconds of the whole file (not of its trimmed part). */
export interface MediaBookmark {
  time: number;
  name: string;
}

/** The video or sound that a picture of the slide data carries. */
export interface MediaRecord {
  type: "video" | "audio" | string;
  src?: string;
  cut?: MediaCut;
  fullscreen?: boolean;
  fade?: MediaFade;
  bookmarkList?: MediaBookmark[];
}
