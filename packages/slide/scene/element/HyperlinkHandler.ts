/*
 * Translates hyperlink records into events on the slide's hub; it changes no slide and opens no
 * page itself. addAction attaches a pointer listener that calls handleAction, which announces the
 * record and passes it to execAction. That emits userInput and then at most one request, chosen by
 * the action text. Plain and file links go through openUrl, which filters by protocol.
 */
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { StageContext } from "../context/StageContext";
import { enablePointerInput } from "../render/elementNodes";
import type { Container } from "../render/types";
import type { HyperlinkKind, HyperlinkRecord } from "./ElementRecord";

type LinkContext = Pick<StageContext, "eventHub" | "lastViewedIndex" | "taskId" | "logger">;

const SHOW_JUMP = "ppaction://hlinkshowjump?jump=";

/** Slide requests of the show-jump actions; −1 is the last slide. */
const SHOW_JUMPS: Record<string, (ctx: LinkContext) => [event: string, ...args: unknown[]]> = {
  nextslide: () => [PLAYER_EVENTS.requestNextSlide],
  previousslide: () => [PLAYER_EVENTS.requestPrevSlide],
  firstslide: () => [PLAYER_EVENTS.requestGotoSlide, 1],
  lastslide: () => [PLAYER_EVENTS.requestGotoSlide, -1],
  lastslideviewed: (ctx) => [PLAYER_EVENTS.requestGotoSlide, ctx.lastViewedIndex],
  endshow: () => [PLAYER_EVENTS.requestGotoSlide, -1],
};

const OPENABLE_PROTOCOLS = new Set(["http:", "https:", "mailto:"]);

/** Turns taps and hovers on an element into the player's slide and URL requests. */
export class HyperlinkHandler {
  readonly actions: [HyperlinkRecord, HyperlinkKind | string][] = [];

  constructor(
    readonly object: Container,
    readonly ctx: LinkContext,
  ) {
    enablePointerInput(object);
  }

  addAction(record: HyperlinkRecord, kind: HyperlinkKind | string): void {
    // Records of any kind are listed, but only "click" and "hover" get a listener.
    this.actions.push([record, kind]);
    if (kind === "click") {
      this.object.cursor = "pointer";
      // Listeners add up: two click links on one element both run, in the order they were added.
      this.object.on("pointertap", () => this.handleAction(record));
    } else if (kind === "hover") {
      this.object.on("pointerover", () => this.handleAction(record));
    }
  }

  handleAction(record: HyperlinkRecord): void {
    this.ctx.eventHub.emit(PLAYER_EVENTS.hyperlinkTrigger, record);
    this.execAction(record);
  }

  execAction(record: HyperlinkRecord): void {
    const hub = this.ctx.eventHub;
    hub.emit(PLAYER_EVENTS.userInput);
    // checkElementRecord accepts links without action or target, so both fall back to empty text
    // here despite their declared types.
    const action = record.action ?? "";
    const target = record.target ?? "";
    if (action === "ppaction://hlinksldjump") {
      // "../slides/slide12.xml" gives 12; a target without such a name emits no request.
      const slide = /slide(\d+)\.xml/.exec(target);
      if (slide) hub.emit(PLAYER_EVENTS.requestGotoSlide, Number(slide[1]));
      return;
    }
    if (action.startsWith(SHOW_JUMP)) {
      const jump = action.slice(SHOW_JUMP.length);
      // The own-property test stops inherited names such as "constructor" from being looked up and
      // called as jumps.
      if (Object.hasOwn(SHOW_JUMPS, jump)) hub.emit(...SHOW_JUMPS[jump](this.ctx));
      return;
    }
    if (action === "" || action === "ppaction://hlinkfile") this.openUrl(target);
  }

  /** Only web and mail addresses are handed on; an empty target does nothing. */
  private openUrl(target: string): void {
    if (target === "") return;
    // A relative address has no protocol of its own, so it is refused with a warning as well.
    if (!OPENABLE_PROTOCOLS.has(protocolOf(target))) {
      reportRuntimeWarn(
        this.ctx,
        `[HyperlinkHandler]: not opening ${target}: only http(s) and mailto links open`,
      );
      return;
    }
    this.ctx.eventHub.emit(PLAYER_EVENTS.requestOpenUrl, target);
  }
}

function protocolOf(url: string): string {
  try {
    // The URL constructor throws on text it cannot parse as an absolute address; the catch turns
    // that into an empty protocol.
    return new URL(url).protocol;
  } catch {
    return "";
  }
}
