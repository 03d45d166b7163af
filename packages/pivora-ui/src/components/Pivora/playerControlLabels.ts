export interface PlayerControlLabels {
  play: string;
  pause: string;
  speed: string;
}

export const playerControlLabels: { en: PlayerControlLabels } & Record<string, PlayerControlLabels> = {
  en: { play: "Play", pause: "Pause", speed: "Speed" },
  "zh-CN": { play: "播放", pause: "暂停", speed: "倍速" },
};

/** The playback rates of the speed menu, in order. */
export const speeds = [0.5, 0.75, 1, 1.25, 1.5, 2];

const pad = (n: number) => String(n).padStart(2, "0");

/** A time in ms as "m:ss", or "h:mm:ss" from an hour on. */
export function format(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours > 0 ? `${hours}:${pad(minutes)}:${pad(seconds)}` : `${minutes}:${pad(seconds)}`;
}

/** A rate as the speed button shows it: 1 for none or 0, then the number and "x". */
export function rateText(rate: number | undefined | null): string {
  return `${rate ? rate : 1}x`;
}
