/*
 * Puts a video texture on a black backdrop over the current slide and translates canvas input into
 * hub events for the media controls. A request ends any earlier display, places the sprite,
 * announces the new state and then attaches canvas listeners bound to that video. Cancelling
 * releases the texture, detaches the layer, announces the end and removes the listeners. The
 * backdrop and sprite are created once and reused until `destroy`, while each accepted texture
 * belongs to the layer until it is released.
 */
import type EventEmitter from "eventemitter3";
import { GLOBAL_EVENTS } from "../../scene/context/hubEvents";
import { PLAYER_EVENTS } from "../../scene/context/PLAYER_EVENTS";
import type { StageContext } from "../../scene/context/StageContext";
import { platform } from "../../scene/element/platform";
import { MEDIA_CONTROLLER_CONSTANTS } from "../../scene/media/MEDIA_CONTROLLER_CONSTANTS";
import {
  createRectGraphics,
  createSprite,
  type Graphics,
  type Sprite,
} from "../../scene/render/displayObjects";
import type { Container, Texture } from "../../scene/render/types";
import type { SlideLogger } from "../../scene/util/SlideLogger";

/** What a video medium asks for when it goes fullscreen. */
export interface FullscreenRequest {
  /** A texture of its own on the video's base texture; the layer releases it (not its base). */
  texture: Texture;
  /**
   * The slide the video belongs to; a request whose index is not the current slide is dropped.
   */
  index: number;
  targetId: string;
}

/** A fullscreen state that came from another member. */
export interface SyncedFullscreenState {
  targetId: string;
  /**
   * Local change events carry the same flag as `status`, so the two shapes are not
   * interchangeable.
   */
  state: boolean;
  slideIndex: number;
}

/** What the layer needs of its player. */
export interface FullscreenHost {
  readonly currentIndex: number;
  readonly designWidth: number;
  readonly designHeight: number;
  readonly globalEventHub: EventEmitter;
  readonly logger: SlideLogger;
  readonly taskId: string;
  /** The scene the backdrop goes into, above the slide. */
  scene(): Container | null;
  canvas(): HTMLCanvasElement | null;
  currentContext(): StageContext | undefined;
  /** Emits on the player itself. */
  emit(event: string, ...args: unknown[]): void;
}

type CanvasEventName = "mousemove" | "click" | "mouseout" | "mouseover" | "touchstart" | "pointerdown";

/**
 * Removal walks this list, so a name added to `CanvasEventName` must be added here too or its
 * listener stays on the canvas.
 */
const CANVAS_EVENTS: readonly CanvasEventName[] = [
  "mousemove",
  "click",
  "mouseout",
  "mouseover",
  "touchstart",
  "pointerdown",
];

/** How long the media controls stay shown after the last pointer move: the control bars' own delay. */
export const FULLSCREEN_HIDE_DELAY_MS = MEDIA_CONTROLLER_CONSTANTS.hoverHiddeDelay;

/**
 * Shows a video of the current slide over the whole slide on black and turns pointer activity on the
 * canvas into the show, hide and play-toggle events the media controls follow.
 */
export class FullscreenVideo {
  readonly globalVideoBackground: Graphics;
  readonly globalVideoSprite: Sprite;
  /**
   * The pending hide of the controls, or null when none is scheduled.
   */
  onMousemoveTimeout: ReturnType<typeof setTimeout> | null = null;
  /**
   * Keeps the exact function registered for each event, because `removeEventListener` needs the
   * same reference. There is room for one listener per name.
   */
  readonly cacheFunctionMap = new Map<CanvasEventName, EventListener>();
  /**
   * The texture the layer must release; null once released, so it is not destroyed twice.
   */
  private shownTexture: Texture | null = null;

  constructor(
    private readonly host: FullscreenHost,
    private readonly hideDelay: number = FULLSCREEN_HIDE_DELAY_MS,
  ) {
    // The 1 × 1 size is a placeholder; each request redraws the backdrop at the design size.
    this.globalVideoBackground = createRectGraphics(1, 1, { color: 0, alpha: 1 });
    // Makes the backdrop a target for Pixi's pointer events, so it takes hits in place of the
    // slide beneath it.
    this.globalVideoBackground.eventMode = "static";
    this.globalVideoSprite = createSprite();
  }

  /** x, y, width and height of a texture fitted into the slide, centred. */
  calculateFullscreenVideoPosition(texture: { width: number; height: number }) {
    const { designWidth, designHeight } = this.host;
    // The smaller ratio keeps the whole video visible. For 1280 × 720 in 960 × 720 it is min(0.75,
    // 1) = 0.75, so the video becomes 960 × 540 at (0, 90).
    const s = Math.min(designWidth / texture.width, designHeight / texture.height);
    return {
      x: (designWidth - texture.width * s) / 2,
      y: (designHeight - texture.height * s) / 2,
      width: texture.width * s,
      height: texture.height * s,
    };
  }

  readonly onRequestFullscreenVideo = (request: FullscreenRequest): void => {
    const host = this.host;
    if (request.index !== host.currentIndex) {
      // The request handed over its texture, so it is released even when refused; `false` spares
      // the source the video still uses.
      request.texture.destroy(false);
      return;
    }
    // Must run before the new texture is stored, or the cancel would destroy that one. It also
    // means listeners hear a false status before the true one.
    this.onRequestCancelFullscreenVideo(false);
    const backdrop = this.globalVideoBackground;
    backdrop.clear().rect(0, 0, host.designWidth, host.designHeight).fill({ color: 0, alpha: 1 });
    host.scene()?.addChild(backdrop);
    const place = this.calculateFullscreenVideoPosition(request.texture);
    const sprite = this.globalVideoSprite;
    // The texture is set before the size, because Pixi turns `width` and `height` into a scale
    // based on the current texture.
    sprite.texture = request.texture;
    this.shownTexture = request.texture;
    sprite.position.set(place.x, place.y);
    sprite.width = place.width;
    sprite.height = place.height;
    backdrop.addChild(sprite);
    host.globalEventHub.emit(GLOBAL_EVENTS.onFullscreenChange, {
      status: true,
      targetId: request.targetId,
      slideIndex: host.currentIndex,
    });
    // `listen` overwrites map entries, so old listeners must be gone first; an overwritten one
    // could no longer be removed.
    this.clearFullscreenEventListenersWithAppView();
    this.addCanvasListeners(request);
  };

  /** Ends the layer; with `reportLocalChange` the player also reports it as a local change. */
  readonly onRequestCancelFullscreenVideo = (reportLocalChange: unknown = false): void => {
    const host = this.host;
    // Only the texture object goes; its source stays with the video.
    if (this.shownTexture) this.shownTexture.destroy(false);
    this.shownTexture = null;
    // Failures while detaching are logged rather than thrown, so the event and the listener
    // removal below still happen.
    try {
      this.globalVideoBackground.removeChild(this.globalVideoSprite);
    } catch (error) {
      host.logger.error(`removeChild error: PPTPlayer:1057 ${String(error)}`, host.taskId);
    }
    try {
      // Detaches through the actual parent, which works even if the host's scene has changed since
      // the backdrop was added.
      this.globalVideoBackground.parent?.removeChild(this.globalVideoBackground);
    } catch (error) {
      host.logger.error(`removeChild error: PPTPlayer:1062 ${String(error)}`, host.taskId);
    }
    // No request is at hand here, so the target comes from the current context and is the empty
    // string when there is none. The event goes out even if nothing was shown.
    const change = {
      status: false,
      slideIndex: host.currentIndex,
      targetId: host.currentContext()?.latestChangeFullscreenTargetId ?? "",
    };
    host.globalEventHub.emit(GLOBAL_EVENTS.onFullscreenChange, change);
    this.clearFullscreenEventListenersWithAppView();
    if (reportLocalChange) host.emit(PLAYER_EVENTS.changeLocalFullscreenState, change);
  };

  fullscreenOnMousemove(slideIndex: number, targetId: string): void {
    const hub = this.host.globalEventHub;
    hub.emit(GLOBAL_EVENTS.controllerShowStatusChange, { slideIndex, targetId, status: true });
    // Each move restarts the countdown, so the controls hide only after `hideDelay` without
    // movement.
    if (this.onMousemoveTimeout !== null) clearTimeout(this.onMousemoveTimeout);
    this.onMousemoveTimeout = setTimeout(() => {
      this.onMousemoveTimeout = null;
      hub.emit(GLOBAL_EVENTS.controllerShowStatusChange, { slideIndex, targetId, status: false });
    }, this.hideDelay);
  }

  fullscreenOnMouseleave(slideIndex: number, targetId: string): void {
    this.host.globalEventHub.emit(GLOBAL_EVENTS.controllerShowStatusChange, {
      slideIndex,
      targetId,
      status: false,
    });
  }

  clearFullscreenEventListenersWithAppView(): void {
    // The host must still return the canvas the listeners were added to. The map entries are
    // dropped even when it returns null.
    const canvas = this.host.canvas();
    for (const name of CANVAS_EVENTS) {
      const listener = this.cacheFunctionMap.get(name);
      if (!listener) continue;
      canvas?.removeEventListener(name, listener);
      this.cacheFunctionMap.delete(name);
    }
  }

  /**
   * Only forwards the state to the hub; the layer's own display does not change.
   */
  syncFullscreenVideoState(state: SyncedFullscreenState): void {
    this.host.globalEventHub.emit(GLOBAL_EVENTS.syncFullscreenVideoState, state);
  }

  destroy(): void {
    // Stops a scheduled hide from emitting after the layer is gone.
    if (this.onMousemoveTimeout !== null) clearTimeout(this.onMousemoveTimeout);
    this.onMousemoveTimeout = null;
    this.clearFullscreenEventListenersWithAppView();
    this.shownTexture?.destroy(false);
    this.shownTexture = null;
    // Destroys the sprite as well if it is still attached to the backdrop.
    this.globalVideoBackground.destroy({ children: true });
  }

  private addCanvasListeners({ index, targetId }: FullscreenRequest): void {
    const hub = this.host.globalEventHub;
    const listen = (name: CanvasEventName, listener: EventListener) => {
      this.host.canvas()?.addEventListener(name, listener);
      this.cacheFunctionMap.set(name, listener);
    };
    // The context is looked up when the pointer goes down, so the input reaches the slide current
    // at that moment.
    listen("pointerdown", () => this.host.currentContext()?.eventHub.emit(PLAYER_EVENTS.userInput));
    // The device kind is read for each request. Hovering drives the controls on a desktop, while
    // elsewhere a single touch both shows them and toggles playback.
    if (platform.isDesktop()) {
      listen("mouseout", () => this.fullscreenOnMouseleave(index, targetId));
      listen("mouseover", () =>
        hub.emit(GLOBAL_EVENTS.controllerShowStatusChange, { slideIndex: index, targetId, status: true }),
      );
      listen("mousemove", () => this.fullscreenOnMousemove(index, targetId));
      listen("click", () => hub.emit(GLOBAL_EVENTS.togglePlayStatus, targetId));
    } else {
      listen("touchstart", () => {
        this.fullscreenOnMousemove(index, targetId);
        hub.emit(GLOBAL_EVENTS.togglePlayStatus, targetId);
      });
    }
  }
}
