import EventEmitter from "eventemitter3";
import type { StageContext, StageVolumeAdjuster } from "../scene/context/StageContext";

/** The media fixtures as the dev server of the browser tests serves them. */
export const MEDIA_FIXTURES = "/packages/slide/test/fixtures/media";

/** What slide media need of a context beyond the fake one: a canvas in the page, the shared registries, a volume. */
export function mediaContext(): Partial<StageContext> & { view: HTMLCanvasElement } {
  const holder = document.createElement("div");
  const view = document.createElement("canvas");
  holder.append(view);
  document.body.append(holder);
  const volumeAdjuster = Object.assign(new EventEmitter(), { volume: 1 }) as StageVolumeAdjuster;
  return {
    view,
    runningAudio: new Map(),
    activeMedia: new Set(),
    medias: {},
    volumeAdjuster,
    enableWebAudio: true,
    isRendering: false,
  };
}
