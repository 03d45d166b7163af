/*
 * Draws the control bar and turns clicks and drags into calls on the handed functions. Handed
 * values reach the sliders through a poll that copies them into the state, from which each render
 * passes them on. A drag suspends that copying for its own slider, shows the dragged value at once
 * and sends it after a short debounce. Copying resumes some time after the release, which gives
 * the new value time to come back through the props. Unmounting cancels whatever is still pending.
 */
import { html, type TemplateResult } from "lit-html";
import { debounce } from "lodash-es";
import { Component } from "./Component";
import { clockText } from "./hoverTimeText";
import { pauseIcon, playIcon, volumeIcon } from "./icons";
import { MediaSeekSlider } from "./MediaSeekSlider";

export interface MediaPlayerControlsProps {
  /** Milliseconds. */
  duration: number;
  /** Milliseconds. */
  currentTime: number;
  /** Milliseconds. */
  buffered: number;
  /** 0 to 1. */
  volume: number;
  paused: boolean;
  play(): void;
  pause(): void;
  setVolume(volume: number): void;
  setCurrentTime(milliseconds: number): void;
  visible: boolean;
  scale?: number;
}

interface ControlsState {
  /** Milliseconds: the progress slider's position. */
  shownTime: number;
  /**
   * 0 to 1, while the volume slider itself runs from 0 to 100.
   */
  seekVolume: number;
  isPlayerSeeking: boolean;
}

const POLL_MS = 100;
const CHANGE_SETTLE_MS = 50;
/**
 * Longer than CHANGE_SETTLE_MS, so the last dragged value is sent before the poll may overwrite
 * the slider.
 */
const SEEK_END_SETTLE_MS = 500;

/**
 * The media player's control bar: play or pause, mute toggle, volume and progress sliders and the
 * time text. It shows the values it is handed (copied every 100 ms, or the dragged value while a
 * slider is held) and acts only through the functions it is handed.
 */
export class MediaPlayerControls extends Component<MediaPlayerControlsProps, ControlsState> {
  /**
   * Kept outside the state because only copyProps reads it; nothing drawn depends on it directly.
   */
  private onVolumeSeeking = false;
  /**
   * The volume to return to on unmute: the initial one, then the one held at each mute.
   */
  private stageVolume: number;
  private poll: ReturnType<typeof setInterval> | undefined;
  private readonly progress: MediaSeekSlider;
  private readonly volumeSlider: MediaSeekSlider;

  /**
   * The function is looked up when the timer fires, so a seek goes to the most recently handed
   * setCurrentTime.
   */
  private readonly sendSeek = debounce((value: number) => this.props.setCurrentTime(value), CHANGE_SETTLE_MS);
  private readonly sendVolume = debounce((value: number) => this.props.setVolume(value), CHANGE_SETTLE_MS);
  private readonly endPlayerSeeking = debounce(
    () => this.setState({ isPlayerSeeking: false }),
    SEEK_END_SETTLE_MS,
  );
  private readonly endVolumeSeeking = debounce(() => {
    this.onVolumeSeeking = false;
  }, SEEK_END_SETTLE_MS);

  constructor(props: MediaPlayerControlsProps) {
    super(props, { shownTime: 0, seekVolume: 1, isPlayerSeeking: false });
    this.stageVolume = props.volume;
    // progressProps reads props and state, so the super call has to come first.
    this.progress = new MediaSeekSlider({
      ...this.progressProps(),
      onChange: (value) => this.onProgressChange(value),
      bufferColor: "rgba(255,255,255,0.3)",
      hideHoverTime: true,
      limitTimeTooltipBySides: true,
      onSeekStart: () => {
        // A new drag within 500 ms of the last release would otherwise be cut off by the earlier
        // timer, and the poll would pull the slider from under the pointer.
        this.endPlayerSeeking.cancel();
        this.setState({ isPlayerSeeking: true });
      },
      onSeekEnd: () => this.endPlayerSeeking(),
    });
    this.volumeSlider = new MediaSeekSlider({
      total: 100,
      current: 100,
      onChange: (value) => this.onVolumeChange(value),
      hideHoverTime: true,
      limitTimeTooltipBySides: true,
      onSeekStart: () => {
        this.endVolumeSeeking.cancel();
        this.onVolumeSeeking = true;
      },
      onSeekEnd: () => this.endVolumeSeeking(),
    });
  }

  protected override didMount(): void {
    this.progress.mount();
    this.volumeSlider.mount();
    this.poll = setInterval(() => this.copyProps(), POLL_MS);
  }

  protected override willUnmount(): void {
    clearInterval(this.poll);
    // A change made less than 50 ms before unmounting is dropped, and no timer sets state on an
    // unmounted bar.
    for (const pending of [this.sendSeek, this.sendVolume, this.endPlayerSeeking, this.endVolumeSeeking]) {
      pending.cancel();
    }
    this.progress.unmount();
    this.volumeSlider.unmount();
  }

  private copyProps(): void {
    const seekVolume = this.onVolumeSeeking ? this.state.seekVolume : this.props.volume;
    const shownTime = this.state.isPlayerSeeking ? this.state.shownTime : this.props.currentTime;
    // Skips the state change when nothing moved, as this runs ten times a second.
    if (seekVolume !== this.state.seekVolume || shownTime !== this.state.shownTime) {
      this.setState({ seekVolume, shownTime });
    }
  }

  private onProgressChange(value: number): void {
    this.setState({ shownTime: value });
    // Zero and NaN are shown but not sent. NaN can come from a duration that is not known yet.
    if (value !== 0 && !Number.isNaN(value)) this.sendSeek(value);
  }

  private onVolumeChange(value: number): void {
    this.setState({ seekVolume: value / 100 });
    this.sendVolume(value / 100);
  }

  private readonly togglePlay = () => (this.props.paused ? this.props.play() : this.props.pause());

  /**
   * From 0.6 a click stores 0 and the next restores 0.6. A bar that started at 0 has no earlier
   * volume to return to, so it goes to 1.
   */
  private readonly toggleMute = () => {
    const { volume, setVolume } = this.props;
    if (volume === 0) {
      setVolume(this.stageVolume !== 0 ? this.stageVolume : 1);
    } else {
      this.stageVolume = volume;
      setVolume(0);
    }
  };

  private progressProps() {
    const { duration, buffered, play, pause, paused, scale } = this.props;
    return { total: duration, current: this.state.shownTime, buffered, play, pause, paused, scale };
  }

  protected template(): TemplateResult {
    const { paused, volume, visible, currentTime, duration, scale } = this.props;
    // The sliders are separate components whose host elements are placed in the markup below, so
    // they get their new values here, at each render.
    this.progress.setProps(this.progressProps());
    this.volumeSlider.setProps({ current: 100 * this.state.seekVolume, scale });
    // Opacity hides the bar but keeps its layout, so the sliders keep their size. The icons and
    // the time text use the props directly and do not wait for the poll; 65,400 ms reads 1:05.
    return html`<div class="player-controller" style=${`opacity: ${visible ? "1" : "0"};`}>
      <div class="player-controller-progress">${this.progress.host}</div>
      <div class="player-controller-actions">
        <div class="player-controller-actions-left">
          <div class="player-controller-play" @click=${this.togglePlay}>${paused ? playIcon : pauseIcon}</div>
          <div class="player-volume-box">
            <div class="player-volume" @click=${this.toggleMute}>${volumeIcon(volume)}</div>
            <div class="player-volume-slider">${this.volumeSlider.host}</div>
          </div>
        </div>
        <div class="player-mid-box-time">${`${clockText(currentTime / 1000)} / ${clockText(duration / 1000)}`}</div>
      </div>
    </div>`;
  }
}
