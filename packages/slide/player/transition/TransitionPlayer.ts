import { Scene, type Texture } from "three";
import { animationFrames, type FrameScheduler } from "./FrameScheduler";
import type { PageTransition } from "./PageTransition";
import type { TransitionConfig } from "./TransitionConfig";
import { isEasingName, type TransitionEasing, TransitionEasings } from "./TransitionEasings";
import { isPresetName, TransitionPresets } from "./TransitionPresets";
import { TransitionRenderer } from "./TransitionRenderer";

const DEFAULT_RENDERING_DURATION = 16;

function isPositiveInteger(value: number | undefined): value is number {
  return value !== undefined && Number.isInteger(value) && value > 0;
}

/**
 * Plays one page transition at a time over the slide view: the picture of the slide being left and of
 * the slide being shown go into a preset, whose progress runs from 0 to 1 (1 to 0 backwards) on
 * animation frames at a capped rate and through an easing. `domElement` is the drawing surface the
 * caller lays over the view.
 */
export class TransitionPlayer {
  readonly renderer: TransitionRenderer;
  readonly domElement: HTMLCanvasElement;
  readonly scene = new Scene();
  preset: PageTransition | undefined;
  easeFn: TransitionEasing = TransitionEasings.linear;
  reverse = false;
  delay = 0;
  renderingDuration = DEFAULT_RENDERING_DURATION;
  startTime = 0;
  lastTime = 0;
  lastFPSTime = 0;
  prevTexture: Texture | undefined;
  nextTexture: Texture | undefined;
  animationId: number | undefined;
  onTransactionEnd: () => void = () => {};
  private clearColor = 0;
  private destroyed = false;

  /** Throws when no WebGL context can be had; the message then contains "Error creating WebGL context". */
  constructor(private readonly frames: FrameScheduler = animationFrames) {
    this.renderer = TransitionRenderer.acquire();
    this.domElement = document.createElement("canvas");
  }

  initPlayer(config: TransitionConfig): void {
    this.reverse = config.reverse;
    if (config.delay !== undefined && Number.isInteger(config.delay) && config.delay !== 0) {
      this.delay = config.delay;
    }
    if (config.easeFn !== undefined && isEasingName(config.easeFn))
      this.easeFn = TransitionEasings[config.easeFn];
    if (isPositiveInteger(config.maxFPS)) this.renderingDuration = Math.ceil(1000 / config.maxFPS);
    this.startTime = 0;
    this.lastTime = 0;
    this.scene.clear();
    this.clearColor = config.clearColor ?? 0;
    this.domElement.width = config.stageWidth;
    this.domElement.height = config.stageHeight;
    if (!isPresetName(config.presetType)) {
      throw new Error(`[TransitionPlayer]: unknown preset "${config.presetType}"`);
    }
    const preset: PageTransition = new TransitionPresets[config.presetType]();
    if (config.options) preset.options = config.options;
    if (isPositiveInteger(config.duration)) preset.duration = config.duration;
    preset.setSize(config.stageWidth, config.stageHeight);
    this.preset = preset;
  }

  /** The picture of the slide being left: puts the effect into the scene and draws its start at once. */
  setPrevTexture(texture: Texture): void {
    texture.needsUpdate = true;
    if (this.reverse) {
      this.preset?.setNextTexture(texture);
      this.nextTexture = texture;
    } else {
      this.preset?.setPrevTexture(texture);
      this.prevTexture = texture;
    }
    if (!this.preset) return;
    this.preset.addObjects(this.scene);
    this.preset.updateAnimation(this.reverse ? 1 : 0);
    this.rerender();
  }

  /** The picture of the slide being shown; draws nothing. */
  setNextTexture(texture: Texture): void {
    texture.needsUpdate = true;
    if (this.reverse) {
      this.preset?.setPrevTexture(texture);
      this.prevTexture = texture;
    } else {
      this.preset?.setNextTexture(texture);
      this.nextTexture = texture;
    }
  }

  /** Completes once the last frame is drawn, or on `skip`. */
  play(): Promise<void> {
    return new Promise((resolve) => {
      this.onTransactionEnd = resolve;
      this.animate();
    });
  }

  skip(): void {
    this.preset?.updateAnimation(this.reverse ? 0 : 1);
    this.rerender();
    this.dispose();
    this.onTransactionEnd();
  }

  rerender(): void {
    this.renderer.paint(
      this.domElement,
      this.clearColor,
      this.preset && this.scene,
      this.preset?.camera.camera,
    );
  }

  /** Ends the transition: no more frames, the preset's and both pictures' GPU resources released. */
  dispose(): void {
    if (this.animationId !== undefined) this.frames.cancel(this.animationId);
    this.animationId = undefined;
    this.renderer.paint(this.domElement, this.clearColor);
    this.preset?.dispose();
    this.prevTexture?.dispose();
    this.nextTexture?.dispose();
    for (let i = this.scene.children.length - 1; i >= 0; i--) this.scene.remove(this.scene.children[i]);
    this.scene.background = null;
  }

  /** Ends the player for good and gives back its lease of the page's WebGL context. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.dispose();
    this.renderer.release();
  }

  private readonly animate = (timestamp = -1): void => {
    this.animationId = undefined;
    if (timestamp > 0 && timestamp - this.lastFPSTime < this.renderingDuration) {
      this.animationId = this.frames.request(this.animate);
      return;
    }
    if (timestamp > 0) this.lastFPSTime = timestamp;
    this.renderer.clear(this.domElement, this.clearColor);
    if (timestamp > this.delay && this.lastTime === 0) {
      this.lastTime = timestamp;
      this.startTime = timestamp;
    }
    const progress = this.progressAt(timestamp);
    this.preset?.updateAnimation(this.reverse ? 1 - progress : progress);
    this.rerender();
    if (progress < 1) this.animationId = this.frames.request(this.animate);
    else this.onTransactionEnd();
  };

  private progressAt(timestamp: number): number {
    if (this.lastTime === 0) return 0;
    const progress = this.easeFn(timestamp - this.startTime, 0, 1, this.preset?.duration ?? 0);
    return Math.min(progress, 1);
  }
}
