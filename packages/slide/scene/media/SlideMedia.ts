import type { StageContext, StageMedia } from "../context/StageContext";
import type { Container } from "../render/types";
import type { ControlledMedia } from "./ControlledMedia";
import type { MediaEventName } from "./MEDIA_EVENTS";
import type { MediaController } from "./MediaController";
import type { MediaRecord } from "./MediaRecord";

/** A video or a sound of a picture, as the stage, the player, the picture and its controller use it. */
export interface SlideMedia extends ControlledMedia, StageMedia {
  readonly id: string;
  readonly isGlobalPause: boolean;
  readonly controller: MediaController;
  /** The playable seconds (the file less its cuts); 0 until known. */
  readonly clippedDuration: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  /** Seconds of the playable part. */
  seek(seconds: number): void;
  stop(): void;
  togglePause(): void;
  load(): Promise<void>;
  showController(): void;
  hideController(): void;
  destroy(): void;
  once(event: MediaEventName, listener: () => void): unknown;
}

/** What the picture hands to the medium it makes. */
export interface SlideMediaOptions {
  id: string;
  shapeId: string;
  ctx: StageContext;
  /** The picture's design size. */
  width: number;
  height: number;
  /** The picture's image; the control bar sits at its bottom edge. */
  target: Container;
  canvasElement: HTMLCanvasElement;
}

export interface VideoMediaOptions extends SlideMediaOptions {
  video: MediaRecord;
  /** The picture's effect container, which receives the video sprite. */
  container: Container;
}

export interface AudioMediaOptions extends SlideMediaOptions {
  audio: MediaRecord;
}
