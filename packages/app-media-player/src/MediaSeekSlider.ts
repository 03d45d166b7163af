/*
 * Draws a slider and turns pointer positions on its track into values from 0 to `total`. A press
 * on the track starts a drag; listeners on the window then follow and end it, so it continues when
 * the pointer leaves the track. `moveTo` reports each new value through `onChange` but leaves the
 * thumb alone, which moves only when the owner passes a new `current`. Hovering shares the same
 * pixel offset in the state, which places the time label and the hover bar without reporting a
 * value.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { html, nothing, type TemplateResult } from "lit-html";
import { Component } from "./Component";
import { hoverTimeText } from "./hoverTimeText";

export interface MediaSeekSliderProps {
  /** The value at the right end of the track. */
  total: number;
  /** The value shown by the progress bar and the thumb. */
  current: number;
  onChange(value: number): void;
  buffered?: number;
  bufferColor?: string;
  sliderColor?: string;
  sliderHoverColor?: string;
  thumbColor?: string;
  hideHoverTime?: boolean;
  limitTimeTooltipBySides?: boolean;
  secondsPrefix?: string;
  minutesPrefix?: string;
  onSeekStart?(): void;
  onSeekEnd?(): void;
  /** When given, the slider pauses the media while it is dragged. */
  play?(): void;
  pause?(): void;
  paused?: boolean;
  /** The scale the slider is drawn at; pointer distances are divided by it. */
  scale?: number;
}

interface SliderState {
  trackWidth: number;
  /** Pointer offset in the track in pixels; 0 means none. */
  seekHoverPosition: number;
}

/**
 * Turns 0/0 and division by zero into 0, because the result goes into CSS transforms, where NaN or
 * Infinity would be invalid. It happens while the track has no width or `total` is 0.
 */
const ratio = (part: number, whole: number) => {
  const value = part / whole;
  return Number.isFinite(value) ? value : 0;
};

/** A horizontal slider for a position in 0 … `total`, driven by mouse and touch. */
export class MediaSeekSlider extends Component<MediaSeekSliderProps, SliderState> {
  private seeking = false;
  /**
   * Set by touch only: the window's `touchmove` listener acts on this flag, while `mousemove` acts
   * on `seeking`.
   */
  private mobileSeeking = false;
  /**
   * True while the media is paused because of the drag. Media that was already paused is thus not
   * started on release.
   */
  private seekPause = false;
  private readonly disposers = new DisposerRegistry("MediaSeekSlider");

  /**
   * Looked up on each use, as there may be no track before the first render; callers handle null.
   */
  private get track(): HTMLElement | null {
    return this.host.querySelector(":scope > .seek-slider > .track");
  }

  private get hoverLabel(): HTMLElement | null {
    return this.host.querySelector(":scope > .seek-slider > .hover-time");
  }

  constructor(props: MediaSeekSliderProps) {
    super(props, { trackWidth: 0, seekHoverPosition: 0 });
  }

  protected override didMount(): void {
    this.measure();
    this.listen("resize", () => this.measure());
    // A box window resizes without a window resize; follow the track itself too.
    const track = this.track;
    if (track && typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(() => this.measure());
      observer.observe(track);
      this.disposers.add(() => observer.disconnect(), "track-size");
    }
    // On the window rather than the track, so the drag goes on while the pointer is above or below
    // the slider.
    this.listen("mousemove", (event) => {
      if (this.seeking) this.moveTo(this.pointerPosition(event.clientX));
    });
    this.listen("touchmove", (event) => {
      if (!this.mobileSeeking) return;
      const touch = event.changedTouches[event.changedTouches.length - 1];
      if (touch) this.moveTo(this.pointerPosition(Math.max(0, touch.clientX)));
    });
    this.listen("mouseup", (event) => {
      event.preventDefault();
      // Pressing reports no value, so this is the step that makes a plain click without any
      // movement seek.
      if (this.seeking) this.moveTo(this.pointerPosition(event.clientX));
      this.seeking = false;
      this.setState({ seekHoverPosition: 0 });
      this.pointerUp();
    });
    this.listen("touchend", () => {
      this.mobileSeeking = false;
      this.setState({ seekHoverPosition: 0 });
    });
  }

  protected override willUnmount(): void {
    this.disposers.flush();
  }

  private listen<K extends "resize" | "mousemove" | "touchmove" | "mouseup" | "touchend">(
    type: K,
    listener: (event: WindowEventMap[K]) => void,
  ): void {
    window.addEventListener(type, listener);
    // Removal needs the very same function, so it is captured here and run by the flush at
    // unmount.
    this.disposers.add(() => window.removeEventListener(type, listener));
  }

  private measure(): void {
    const width = this.track?.offsetWidth ?? 0;
    // Runs on each hover move, so an unchanged width must not cause another render.
    if (width !== this.state.trackWidth) this.setState({ trackWidth: width });
  }

  /** Horizontal distance from the track's left edge, in unscaled pixels. */
  private pointerPosition(clientX: number): number {
    const left = this.track?.getBoundingClientRect().left ?? 0;
    // `clientX` and the bounding box include CSS scaling, but `offsetWidth`, used for
    // `trackWidth`, does not. At scale 2, a pointer 200 px from the left edge is at 100 on the
    // track.
    return (clientX - left) / (this.props.scale ?? 1);
  }

  /**
   * Clamps to the track, then scales to a whole value: position 50 on a 200 px track with a
   * `total` of 60,000 reports 15,000. A pointer beyond either end reports 0 or `total`.
   */
  private moveTo(position: number): void {
    const { trackWidth } = this.state;
    const clamped = Math.min(Math.max(position, 0), trackWidth);
    this.setState({ seekHoverPosition: clamped });
    this.props.onChange(Math.round((clamped / trackWidth) * this.props.total));
  }

  private readonly onHover = (event: MouseEvent) => {
    // Measured again first, so that the label and hover bar use the track's current width.
    this.measure();
    this.setState({ seekHoverPosition: this.pointerPosition(event.clientX) });
  };

  private readonly onLeave = () => this.setState({ seekHoverPosition: 0 });

  private readonly onMouseDown = (event: MouseEvent) => this.pointerDown(event);

  private readonly onTouchStart = (event: TouchEvent) => {
    this.mobileSeeking = true;
    this.pointerDown(event);
  };

  private readonly onPointerUp = () => this.pointerUp();

  private pointerDown(event: Event): void {
    const { pause, paused } = this.props;
    // Compared strictly with `false`, so an owner that leaves `paused` out never has its media
    // paused by a drag.
    if (pause && paused === false) {
      pause();
      this.seekPause = true;
    }
    // Keeps the browser from selecting text during a mouse drag.
    event.preventDefault();
    this.seeking = true;
    this.props.onSeekStart?.();
  }

  private pointerUp(): void {
    if (this.props.play && this.seekPause) {
      this.props.play();
      // A release over the track reaches both the track's and the window's listener; clearing the
      // flag keeps the second from calling `play` again.
      this.seekPause = false;
    }
    this.props.onSeekEnd?.();
  }

  protected template(): TemplateResult {
    const { total, current, buffered, hideHoverTime } = this.props;
    const { trackWidth, seekHoverPosition } = this.state;
    // Also true during a drag held at the left end, where the offset of 0 alone would mean no
    // pointer.
    const active = seekHoverPosition > 0 || this.seeking;
    const bar = (scale: number, color: string | undefined) =>
      `transform: scaleX(${scale});${color ? ` background: ${color};` : ""}`;
    return html`<div class="seek-slider">
      <div
        class="track"
        @mousemove=${this.onHover}
        @mouseleave=${this.onLeave}
        @mousedown=${this.onMouseDown}
        @touchstart=${this.onTouchStart}
        @mouseup=${this.onPointerUp}
        @touchend=${this.onPointerUp}
      >
        <div class="main">
          ${buffered ? html`<div class="buffered" style=${bar(ratio(buffered, total), this.props.bufferColor)}></div>` : nothing}
          <div class="seek-hover" style=${bar(ratio(seekHoverPosition, trackWidth), this.props.sliderHoverColor)}></div>
          <div class="connect" style=${bar(ratio(current, total), this.props.sliderColor)}></div>
        </div>
      </div>
      ${hideHoverTime ? nothing : this.hoverTime(active)}
      <div
        class=${active ? "thumb active" : "thumb"}
        style=${`transform: translateX(${trackWidth * ratio(current, total)}px);`}
      >
        <div class="handler" style=${this.props.thumbColor ? `background: ${this.props.thumbColor};` : ""}></div>
      </div>
    </div>`;
  }

  private hoverTime(active: boolean): TemplateResult {
    const { total, limitTimeTooltipBySides, secondsPrefix, minutesPrefix } = this.props;
    const { trackWidth, seekHoverPosition } = this.state;
    // The width from the previous render, since the new text is not laid out yet; 0 before the
    // label exists.
    const width = this.hoverLabel?.offsetWidth ?? 0;
    let left = seekHoverPosition - width / 2;
    // On a 200 px track with a 40 px label, a pointer at 10 gives -10, raised to 0, and one at 195
    // gives 175, lowered to 160.
    if (limitTimeTooltipBySides) left = Math.min(Math.max(left, 0), trackWidth - width);
    return html`<div
      class=${active ? "hover-time active" : "hover-time"}
      style=${`transform: translateX(${left}px);`}
    >
      ${hoverTimeText(seekHoverPosition, trackWidth, total, secondsPrefix, minutesPrefix)}
    </div>`;
  }
}
