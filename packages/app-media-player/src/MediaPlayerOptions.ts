import type Player from "video.js/dist/types/player";

export type DebugLog = (format: string, ...values: unknown[]) => void;

export interface MediaPlayerOptionsRecord {
  /** Seconds the player's time may differ from the playback time before it is corrected. */
  currentTimeMaxError: number;
  /** Milliseconds between two syncs of the player with the attributes. */
  syncInterval: number;
  /** Milliseconds after which the re-creation counter drops by one. */
  retryInterval: number;
  /** Debug lines are written only when set. */
  verbose: boolean;
  log: DebugLog;
  /** Called with each new video player once it is ready. */
  onPlayer?: (player: Player) => void;
}

/** Read at each use, so a host (or a test) may change them at any time. */
export const MediaPlayerOptions: MediaPlayerOptionsRecord = {
  currentTimeMaxError: 1,
  syncInterval: 250,
  retryInterval: 15_000,
  verbose: false,
  log: (format, ...values) => console.debug(format, ...values),
};

/** Sources ending with one of these show the poster (they have no picture of their own). */
export const posterExtensions: readonly string[] = [".mp3", ".m4a", ".aac", ".wav", ".ogg", ".oga", ".flac"];

const userAgent = typeof navigator === "undefined" ? "" : navigator.userAgent;

export const isIOS: boolean =
  /iPad|iPhone|iPod/.test(userAgent) ||
  (typeof navigator !== "undefined" && navigator.platform === "MacIntel" && navigator.maxTouchPoints > 1);

/** Safari's refusal of autoplay says "NotAllowedError" without mentioning the missing interaction. */
export const treatNotAllowedAsNoSound: boolean =
  isIOS || /^((?!chrome|chromium|android).)*safari/i.test(userAgent);
