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
