const twoDigits = (value: number) => String(value).padStart(2, "0");

/** The slider's hover label: the hovered value as a clock text whose form follows the total. */
export function hoverTimeText(
  hoverPosition: number,
  trackWidth: number,
  total: number,
  secondsPrefix = "00:00:",
  minutesPrefix = "00:",
): string {
  const seconds = Math.trunc((hoverPosition / trackWidth) * total) || 0;
  const hours = Math.trunc(seconds / 3600);
  const rest = seconds - hours * 3600;
  const minutes = twoDigits(Math.trunc(rest / 60));
  const secs = twoDigits(rest % 60);
  if (total < 60) return `${secondsPrefix}${secs}`;
  if (total < 3600) return `${minutesPrefix}${minutes}:${secs}`;
  return `${hours}:${minutes}:${secs}`;
}

/** The control bar's clock text for whole seconds: "m:ss", or "h:mm:ss" from an hour on. */
export function clockText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds) || 0);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const secs = twoDigits(seconds % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${secs}` : `${minutes}:${secs}`;
}
