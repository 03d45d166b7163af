import { Slide } from "../player/facade/Slide";
import type { SlideConfig } from "../player/facade/SlideConfig";
import { SLIDE_EVENTS } from "../player/sync/SLIDE_EVENTS";
import type { SlideSyncEvent } from "../player/sync/SlideSyncEvent";
import { FIXTURE_BASE_URL, FIXTURE_TASK_ID } from "./fixtureDeck";

/** A facade on the fixture deck in a sized page element. */
export async function createSlide(
  config: Partial<SlideConfig> = {},
  frame: { width: number; height: number } = { width: 480, height: 270 },
): Promise<Slide> {
  const anchor = document.createElement("div");
  Object.assign(anchor.style, { width: `${frame.width}px`, height: `${frame.height}px` });
  document.body.appendChild(anchor);
  const slide = new Slide({ anchor, mode: "local", interactive: true, useLocalCache: false, ...config });
  await slide.ready;
  slide.setResource(FIXTURE_TASK_ID, FIXTURE_BASE_URL);
  return slide;
}

export function destroySlide(slide: Slide): void {
  const anchor = slide.anchor;
  slide.destroy();
  anchor.remove();
}

/**
 * Joins facades as the room does: every sent event is held until `deliver`, then handed to every
 * facade, the sender included.
 */
export class MemoryRelay {
  readonly held: SlideSyncEvent[] = [];
  readonly sent: SlideSyncEvent[] = [];

  constructor(readonly slides: Slide[]) {
    for (const slide of slides)
      slide.on(SLIDE_EVENTS.syncDispatch, (event: SlideSyncEvent) => {
        this.sent.push(event);
        this.held.push(event);
      });
  }

  /** Hands every held event to every facade. */
  deliver(): void {
    for (const event of this.held.splice(0))
      for (const slide of this.slides) slide.emit(SLIDE_EVENTS.syncReceive, structuredClone(event));
  }
}
