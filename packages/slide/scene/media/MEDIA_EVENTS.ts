/** Events of a slide medium, under the names of the media element events they follow. */
export const MEDIA_EVENTS = {
  durationchange: "durationchange",
  timeupdate: "timeupdate",
  pause: "pause",
  play: "play",
} as const;

export type MediaEventName = (typeof MEDIA_EVENTS)[keyof typeof MEDIA_EVENTS];

export interface MediaEventMap {
  durationchange: [];
  timeupdate: [];
  pause: [];
  play: [];
}
