/** The media player's synced attributes, kept under its app id. */
export interface MediaPlayerAttributes {
  /** Absolute URL of the media; written once by the creator. */
  src: string;
  /** Media type of the source element, over the HLS type. */
  type?: string;
  /** URL of a poster image. */
  poster?: string;
  paused: boolean;
  /** True exactly when the volume was written as 0. */
  muted: boolean;
  /** 0 to 1. */
  volume: number;
  /** Seconds: the position while paused; while playing, the position at `hostTime`. */
  currentTime: number;
  /** Room clock (milliseconds) at the moment `currentTime` held. */
  hostTime: number;
}

/** What an app inserted with `src` alone starts from: paused at the start, full volume. */
export const DEFAULT_MEDIA_PLAYER_ATTRIBUTES: Readonly<MediaPlayerAttributes> = Object.freeze({
  src: "",
  paused: true,
  muted: false,
  volume: 1,
  currentTime: 0,
  hostTime: 0,
});

/** The defaults with every stored key over them. */
export function mergeAttributes(stored: Partial<MediaPlayerAttributes>): MediaPlayerAttributes {
  return { ...DEFAULT_MEDIA_PLAYER_ATTRIBUTES, ...stored };
}
