import EventEmitter from "eventemitter3";
import type { PlayerConfig } from "../player/PlayerConfig";
import { PPTPlayer, type PPTPlayerOptions } from "../player/PPTPlayer";
import type { StageVolumeAdjuster } from "../scene/context/StageContext";
import type { SlideLogger, TrackRecord } from "../scene/util/SlideLogger";
import { FIXTURE_BASE_URL, FIXTURE_TASK_ID } from "./fixtureDeck";

export interface PlayerHarness {
  player: PPTPlayer;
  host: HTMLDivElement;
  tracks: TrackRecord[];
  errors: string[];
  destroy(): void;
}

/** A volume that never changes. */
export function fixedVolume(): StageVolumeAdjuster {
  return Object.assign(new EventEmitter(), { volume: 1 });
}

export const quietLogger = (errors: string[] = []): SlideLogger => ({
  info() {},
  warn() {},
  error: (message) => errors.push(message),
});

/** A player on the fixture deck (or another), its canvas in a page element as the slide window has it. */
export async function createPlayer(
  options: Partial<PPTPlayerOptions> = {},
  config: Partial<PlayerConfig> = {},
  deck: { url: string; taskId: string } = { url: FIXTURE_BASE_URL, taskId: FIXTURE_TASK_ID },
): Promise<PlayerHarness> {
  const tracks: TrackRecord[] = [];
  const errors: string[] = [];
  const player = await PPTPlayer.create(
    {
      logger: quietLogger(errors),
      tracker: (record) => tracks.push(record),
      mode: "local",
      volumeAdjuster: fixedVolume(),
      ...options,
    },
    config,
  );
  const host = document.createElement("div");
  host.style.position = "relative";
  document.body.appendChild(host);
  if (player.view) host.appendChild(player.view);
  player.setResourceData(deck.taskId, deck.url);
  return {
    player,
    host,
    tracks,
    errors,
    destroy() {
      player.destroy();
      host.remove();
    },
  };
}

/** Slide data served by a loader delegate: the fixture deck's files, changed by `edit`. */
export function editedDeck(
  edit: (url: string, json: Record<string, unknown>) => void,
): PPTPlayerOptions["loadDelegate"] {
  return {
    async loadJson(url) {
      const json = (await (await fetch(url)).json()) as Record<string, unknown>;
      edit(url, json);
      return JSON.stringify(json);
    },
    async loadImage(url) {
      return (await fetch(url)).blob();
    },
  };
}

/** The pixels of a picture given as a data URL, or of a canvas of the page. */
export async function pixelsOf(source: string | HTMLCanvasElement): Promise<ImageData> {
  const canvas = document.createElement("canvas");
  let image: CanvasImageSource = source as HTMLCanvasElement;
  if (typeof source === "string") {
    const decoded = new Image();
    decoded.src = source;
    await decoded.decode();
    image = decoded;
  }
  const { width, height } = image as { width: number; height: number };
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  context.drawImage(image, 0, 0);
  return context.getImageData(0, 0, width, height);
}

/** The [r, g, b] at (x, y). */
export function rgbAt(pixels: ImageData, x: number, y: number): number[] {
  const at = 4 * (Math.floor(y) * pixels.width + Math.floor(x));
  return Array.from(pixels.data.subarray(at, at + 3));
}

/** Whether a colour is within `tolerance` of 0xRRGGBB on every channel. */
export function isColour(rgb: number[], hex: number, tolerance = 16): boolean {
  const wanted = [hex >> 16, (hex >> 8) & 0xff, hex & 0xff];
  return rgb.every((channel, i) => Math.abs(channel - wanted[i]) <= tolerance);
}

/** Waits `ms` of the player's slide time (which stands still while the player is paused). */
export function slideTime(player: PPTPlayer, ms: number): Promise<void> {
  return new Promise((resolve) => player.clock.setTimeout(resolve, ms));
}
