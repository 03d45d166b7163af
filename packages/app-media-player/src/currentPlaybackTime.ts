import type { MediaPlayerAttributes } from "./MediaPlayerAttributes";

/** The clock a view plays against: the live room's, or the replay player's. */
export interface PlaybackClock {
  room?: { readonly calibrationTimestamp: number };
  player?: { readonly beginTimestamp: number; readonly progressTime: number };
}

function clockNow({ room, player }: PlaybackClock): number | undefined {
  if (player) return player.beginTimestamp + player.progressTime;
  if (room) return room.calibrationTimestamp;
  return undefined;
}

/** Seconds into the media that every client should be at now. */
export function currentPlaybackTime(
  attributes: Pick<MediaPlayerAttributes, "paused" | "currentTime" | "hostTime">,
  clock: PlaybackClock,
): number {
  if (attributes.paused) return attributes.currentTime;
  const now = clockNow(clock);
  if (!now) return attributes.currentTime;
  return attributes.currentTime + (now - attributes.hostTime) / 1000;
}
