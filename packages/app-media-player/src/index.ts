export { currentPlaybackTime, type PlaybackClock } from "./currentPlaybackTime";
export { MediaPlayerApp, MediaPlayerApp as default } from "./MediaPlayerApp";
export {
  DEFAULT_MEDIA_PLAYER_ATTRIBUTES,
  type MediaPlayerAttributes,
} from "./MediaPlayerAttributes";
export { MediaPlayerControls, type MediaPlayerControlsProps } from "./MediaPlayerControls";
export {
  isIOS,
  MediaPlayerOptions,
  type MediaPlayerOptionsRecord,
  posterExtensions,
  treatNotAllowedAsNoSound,
} from "./MediaPlayerOptions";
export { MediaPlayerRoot } from "./MediaPlayerRoot";
export { type AttributesWriter, MediaPlayerView, type PcmProxy } from "./MediaPlayerView";
export { MediaSeekSlider, type MediaSeekSliderProps } from "./MediaSeekSlider";
export {
  type AudioEffectClient,
  EffectPlayState,
  type EffectState,
  effectStates,
  syncAudioEffectWithPlayer,
} from "./syncAudioEffectWithPlayer";
