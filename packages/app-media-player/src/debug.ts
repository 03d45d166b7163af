import { MediaPlayerOptions } from "./MediaPlayerOptions";

/** Writes "[MediaPlayer] " and the format through the configured log, only while verbose. */
export function debug(format: string, ...values: unknown[]): void {
  if (MediaPlayerOptions.verbose) MediaPlayerOptions.log(`[MediaPlayer] ${format}`, ...values);
}
