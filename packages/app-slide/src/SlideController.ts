/*
 * Links one slide facade to its window's storage and room events. A step leaves the facade as a
 * sync event, travels through the room in an envelope and is applied when it comes back, on the
 * sender's side too. States reported by the facade go into storage, where a member who joins later
 * picks one up a single time. Readiness follows the first finished render after a delay; until
 * then page jumps are dropped and freezing is held for the poll to carry out. The constructor
 * registers its listeners before it loads the deck, so nothing emitted during loading goes
 * unheard.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import {
  SLIDE_EVENTS,
  Slide,
  type SlideConfig,
  type SlideState,
  type SlideSyncEvent,
} from "@quorvel/slide/player";
import { cachedGetBgColor, colourNumber } from "./cachedGetBgColor";
import {
  DefaultUrl,
  EmptyAttributes,
  MaxPollCount,
  POLL_INTERVAL_MS,
  READY_DELAY_MS,
  SYNC_DISPATCH,
} from "./constants";
import { Logger, log, type RoomLogger, verbose } from "./Logger";
import type { Player, RoomTracker } from "./sdkTypes";
import type { PageOrigin, SlideAppContext, SlideAppOptions, SlideAppRoom, SlideSyncEnvelope } from "./types";

export interface SlideControllerOptions {
  context: SlideAppContext;
  anchor: HTMLElement;
  onRenderStart?: () => void;
  onPageChanged?: (page: number) => void;
  onTransitionStart?: () => void;
  onTransitionEnd?: () => void;
  onNavigate?: (page: number, origin?: PageOrigin) => void;
  onError?: (report: { error: Error; index: number }) => void;
  onRenderError?: (error: Error, index: number) => void;
  showRenderError?: boolean;
  invisibleBehavior?: string;
}

/**
 * Without a document, as outside a browser, the page counts as visible.
 */
const isDocumentVisible = () => typeof document === "undefined" || document.visibilityState !== "hidden";

/**
 * Binds one slide facade to one slide window: feeds it the deck the storage names, carries its sync
 * events through the room and back, stores its state for later members, freezes and thaws it.
 */
export class SlideController {
  readonly context: SlideAppContext;
  readonly room: SlideAppRoom | undefined;
  readonly player: Player | undefined;
  readonly slide: Slide;
  previewList: string[] = [];
  ready = false;
  readonly readyPromise: Promise<void>;
  pollCount = 0;
  _pageCount = 0;
  isFrozen = false;
  /**
   * The request held until the deck is ready: 1 for a freeze, -1 for a thaw, 0 for none. A later
   * request replaces an earlier one.
   */
  _toFreeze: 0 | 1 | -1 = 0;
  visible: boolean;
  /**
   * Whether the window was already frozen when the tab was hidden, so that showing the tab thaws
   * only those that were live.
   */
  savedIsFrozen = false;
  /**
   * On while this member still has to take a stored state. Afterwards storage news is ignored,
   * because the steps arrive as room events.
   */
  syncStateOnceFlag: boolean;
  readonly invisibleBehavior: string;
  readonly showRenderError: boolean;
  readonly onRenderStart: (() => void) | undefined;
  readonly onPageChanged: ((page: number) => void) | undefined;
  readonly onTransitionStart: (() => void) | undefined;
  readonly onTransitionEnd: (() => void) | undefined;
  readonly onNavigate: (page: number, origin?: PageOrigin) => void;
  readonly onError: ((report: { error: Error; index: number }) => void) | undefined;
  readonly onRenderError: ((error: Error, index: number) => void) | undefined;
  destroyed = false;
  private readonly disposers = new DisposerRegistry("SlideController");
  private resolveReady: () => void = () => undefined;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The tail of a promise chain in which each received event waits for the one before it.
   */
  private receiving: Promise<void>;

  constructor(options: SlideControllerOptions) {
    // The executor runs at once, so resolveReady is in place before a render can end.
    this.readyPromise = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
    this.onRenderStart = options.onRenderStart;
    this.onPageChanged = options.onPageChanged;
    this.onTransitionStart = options.onTransitionStart;
    this.onTransitionEnd = options.onTransitionEnd;
    this.onError = options.onError;
    this.onRenderError = options.onRenderError;
    this.invisibleBehavior = options.invisibleBehavior ?? "frozen";
    this.onNavigate = options.onNavigate ?? (() => undefined);
    this.showRenderError = options.showRenderError ?? true;
    this.context = options.context;
    this.room = this.context.getRoom();
    // Set only when there is no room, as in a replay; timestamp() and displayer() choose their
    // source by this.
    if (!this.room) this.player = this.context.getDisplayer() as unknown as Player;
    Logger.setRoomLogger(this.displayer().logger);
    this.slide = this.createSlide(options.anchor);
    // A failure to get ready is caught here, so it does not reject the chain on which received
    // events are queued.
    this.receiving = this.slide.ready.catch(() => undefined);
    // The member that adds the deck starts it on slide 1 itself and has no earlier state to take
    // over.
    this.syncStateOnceFlag = !this.context.isAddApp;
    this.visible = isDocumentVisible();
    // Must follow the flag above, which the handlers read, and precede kickStart(), which makes
    // the slide start emitting.
    this.registerEventListeners();
    this.kickStart();
  }

  get appId(): string {
    return this.context.appId;
  }

  get pageCount(): number {
    // Kept once it is above 0; while the deck still reports 0 slides, the next read asks again.
    if (this._pageCount > 0) return this._pageCount;
    this._pageCount = this.slide.slideCount;
    return this._pageCount;
  }

  get page(): number {
    return this.slide.slideState.currentSlideIndex;
  }

  jumpToPage(page: number, origin?: PageOrigin): void {
    if (!this.ready || !Number.isFinite(page)) return;
    const count = this.pageCount;
    // In a deck of three, 9 becomes 3, 0 becomes 1 and 2.4 becomes 2. The inner maximum keeps the
    // target at 1 while the count is still 0.
    const target = Math.min(Math.max(Math.round(page), 1), Math.max(count, 1));
    this.onNavigate(target, origin);
    void this.slide.renderSlide(target);
  }

  freeze(): void {
    // Set even before readiness, so that hiding the tab in the meantime remembers the state that
    // was asked for.
    this.isFrozen = true;
    if (!this.ready) {
      this._toFreeze = 1;
      return;
    }
    this._toFreeze = 0;
    log("[Slide] freeze", this.appId);
    // Behaviours other than "frozen" merely pause the slide; unfreeze() has to take the matching
    // branch.
    if (this.invisibleBehavior === "frozen") this.slide.frozen();
    else this.slide.pause();
  }

  async unfreeze(): Promise<void> {
    // A thaw asked for while the tab is hidden, for example by a focus change, is ignored and
    // isFrozen keeps its value.
    if (!this.visible) return;
    this.isFrozen = false;
    if (!this.ready) {
      this._toFreeze = -1;
      return;
    }
    this._toFreeze = 0;
    log("[Slide] unfreeze", this.appId);
    if (this.invisibleBehavior !== "frozen") {
      this.slide.resume();
      return;
    }
    this.slide.release();
    // By default the slide skips actions while frozen, so the steps missed meanwhile are made up
    // from the stored state.
    const state = this.storedState();
    if (state) {
      log("[Slide] sync storage", JSON.stringify(state));
      void this.slide.setSlideState(state);
    }
  }

  destroy(): void {
    // The listeners go first, so nothing emitted while the slide shuts down reaches the window's
    // callbacks. A second call repeats the clean-up but does not destroy the slide again.
    this.disposers.flush();
    clearTimeout(this.pollTimer);
    if (this.destroyed) return;
    log("[Slide] destroy slide (once)");
    this.slide.destroy();
    this.destroyed = true;
  }

  /** The shared clock: the room's calibrated time, the replay's position, or the local time. */
  readonly timestamp = (): number => {
    const calibrated = this.room?.calibrationTimestamp;
    // A calibrated time of 0 counts as not there yet and falls through to the next source.
    if (this.room && calibrated) return calibrated;
    if (this.player) return this.player.beginTimestamp + this.player.progressTime;
    return Date.now();
  };

  private displayer(): { logger?: RoomLogger | undefined; tracker?: RoomTracker } {
    return (this.room ?? this.player ?? {}) as { logger?: RoomLogger | undefined; tracker?: RoomTracker };
  }

  private createSlide(anchor: HTMLElement): Slide {
    const options: SlideAppOptions = this.context.getAppOptions() ?? {};
    const interrupter = options.urlInterrupter;
    // The frame rates use ||, so a 0 falls back to 25 and 30, whereas the switches use ?? and keep
    // an explicit false. Options the host left out are removed by definedOnly, so their keys are
    // not passed with undefined as value.
    const config: SlideConfig = {
      anchor,
      interactive: true,
      mode: "interactive",
      controller: Logger.enable,
      enableGlobalClick: options.enableGlobalClick ?? true,
      renderOptions: {
        minFPS: options.minFPS || 25,
        maxFPS: options.maxFPS || 30,
        autoFPS: options.autoFPS ?? true,
        autoResolution: options.autoResolution ?? true,
        ...definedOnly({
          resolution: options.resolution,
          maxResolutionLevel: options.maxResolutionLevel,
          forceCanvas: options.forceCanvas,
          enableNvidiaDetect: options.enableNvidiaDetect,
        }),
        transactionBgColor: colourNumber(options.bgColor ?? cachedGetBgColor(anchor)),
      },
      ...definedOnly({
        fixedFrameSize: options.fixedFrameSize,
        loaderDelegate: options.loaderDelegate,
        navigatorDelegate: options.navigatorDelegate,
        resourceTimeout: options.resourceTimeout,
        rtcAudio: options.rtcAudio,
        useLocalCache: options.useLocalCache,
        logger: options.logger,
      }),
      urlInterrupter: interrupter && (async (url: string) => interrupter(url)),
      brinelleTracker: this.displayer().tracker,
      timestamp: this.timestamp,
      customLinks: this.context.storage.state.customLinks,
      skipActionWhenFrozen: options.skipActionWhenFrozen ?? true,
      clientId: memberId(this.displayer()),
    };
    return new Slide(config);
  }

  private registerEventListeners(): void {
    const { storage } = this.context;
    // The news may be about another key, so the state itself is checked. Once there is one, the
    // listener removes itself before the state is taken, and later changes no longer reach it.
    const stopStorage = storage.addStateChangedListener(() => {
      if (!storage.state.state) return;
      this.disposers.dispose("storage");
      this.syncStateOnce();
    });
    this.disposers.add(stopStorage, "storage");
    // The option brings a sender's own events back to it, so its slide moves by the same echo as
    // the other members' slides.
    this.disposers.add(
      this.context.addTessikEventListener(SYNC_DISPATCH, (event) => this.receive(event.payload), {
        fireSelfEventAfterCommit: true,
      }),
      "room",
    );
    const slide = this.slide;
    // Pairs every handler with its removal, so flush() in destroy() detaches them all.
    const on = (name: string, handler: Parameters<Slide["on"]>[1]) => {
      slide.on(name, handler);
      this.disposers.add(() => slide.off(name, handler));
    };
    on(SLIDE_EVENTS.renderStart, () => this.onRenderStart?.());
    on(SLIDE_EVENTS.slideChange, (page: number) => this.onPageChanged?.(page));
    on(SLIDE_EVENTS.renderEnd, () => this.onTransitionEnd?.());
    on(SLIDE_EVENTS.mainSeqStepStart, () => this.onTransitionStart?.());
    on(SLIDE_EVENTS.mainSeqStepEnd, () => this.onTransitionEnd?.());
    on(SLIDE_EVENTS.renderError, (report: { error: Error; index: number }) => this.onError?.(report));
    on(SLIDE_EVENTS.stateChange, (state: SlideState) => this.storeState(state));
    on(SLIDE_EVENTS.syncDispatch, (event: SlideSyncEvent) => this.send(event));
    // Separate from the transition callback on the same event: this one works out readiness.
    on(SLIDE_EVENTS.renderEnd, (index: number) => this.onRenderEnd(index));
    if (typeof document !== "undefined") {
      const onVisibility = () => this.onVisibilityChange();
      document.addEventListener("visibilitychange", onVisibility);
      this.disposers.add(() => document.removeEventListener("visibilitychange", onVisibility), "visibility");
    }
  }

  private kickStart(): void {
    const { storage } = this.context;
    // Done before the read below, so a writer already sees the defaults there.
    if (this.context.getIsWritable()) storage.ensureState(EmptyAttributes);
    const { taskId, url, resourceList, previewList, state } = storage.state;
    this.previewList = Array.isArray(previewList) ? [...previewList] : [];
    // A non-empty resource list takes precedence over the url; an empty one counts as none.
    if (Array.isArray(resourceList) && resourceList.length > 0)
      this.slide.setResourceList(taskId, resourceList);
    else this.slide.setResource(taskId, url || DefaultUrl);
    // A stored state wins over isAddApp, so a deck in progress is not sent back to slide 1. With
    // neither, the controller waits for storage news or a room event.
    if (state) {
      log("[Slide] init with state", JSON.stringify(state));
      // The state is taken right here; with the flag left on, the first room event would apply it
      // again.
      this.syncStateOnceFlag = false;
      void this.slide.setSlideState(state);
    } else if (this.context.isAddApp) {
      log("[Slide] init by renderSlide", 1);
      // The facade drops an echo that arrives before its first player exists, so send once it does.
      void this.slide.ready.then(() => {
        // The window may have been closed before the player came into being.
        if (!this.destroyed) void this.slide.renderSlide(1);
      });
    }
    this.pollReadyState();
  }

  private storedState(): SlideState | undefined {
    return this.context.storage.state.state;
  }

  private send(event: SlideSyncEvent): void {
    // The step of a reader or of a replay ends here, and since slides move only on the echo,
    // nothing changes on its own screen either.
    if (!this.context.getIsWritable() || !this.room) return;
    verbose("[Slide] dispatch", JSON.stringify(event));
    const envelope: SlideSyncEnvelope = { type: "syncDispatch", payload: event };
    this.context.dispatchTessikEvent(SYNC_DISPATCH, envelope);
  }

  private receive(payload: unknown): void {
    const envelope = payload as Partial<SlideSyncEnvelope> | null;
    // Events come from other members, so the shape is checked first. The test for null is needed
    // because typeof null is "object".
    if (typeof envelope !== "object" || envelope === null || envelope.type !== "syncDispatch") return;
    // The stored state goes in before the step, since the step builds on it. This covers an event
    // that overtakes the storage news.
    this.syncStateOnce();
    verbose("[Slide] receive", JSON.stringify(envelope.payload));
    // Held in order until the first player exists: before it the facade would skip the event.
    this.receiving = this.receiving.then(() => {
      if (!this.destroyed) this.slide.emit(SLIDE_EVENTS.syncReceive, envelope.payload);
    });
  }

  private storeState(state: SlideState): void {
    if (!this.context.getIsWritable()) return;
    verbose("[Slide] state change", JSON.stringify(state, null, 2));
    // The whole state is replaced under a single key, which late members and unfreeze() read back.
    this.context.storage.setState({ state });
  }

  private syncStateOnce(): void {
    if (!this.syncStateOnceFlag) return;
    if (this.context.getIsWritable()) this.context.storage.ensureState(EmptyAttributes);
    const state = this.storedState();
    // Leaves the flag on, so the next room event or storage change tries again.
    if (!state) return;
    log("[Slide] sync with state (once)", JSON.stringify(state));
    void this.slide.setSlideState(state);
    this.syncStateOnceFlag = false;
  }

  private onRenderEnd(index: number): void {
    if (this.ready) {
      log("[Slide] render end", index);
      return;
    }
    // Several renders can end before the delay is over and each starts a timer; the first to fire
    // sets ready and the others find it set and return.
    const timer = setTimeout(() => {
      if (this.destroyed || this.ready) return;
      this.ready = true;
      this.resolveReady();
    }, READY_DELAY_MS);
    this.disposers.add(() => clearTimeout(timer));
  }

  /**
   * Checks at intervals, at most MaxPollCount times, and on finding the deck ready carries out the
   * request held in _toFreeze.
   */
  private pollReadyState(): void {
    if (this.destroyed) return;
    if (this.ready) {
      const pending = this._toFreeze;
      // Calls the public method again, which now passes its ready check and clears the held
      // request.
      if (pending === 1) this.freeze();
      else if (pending === -1) void this.unfreeze();
      return;
    }
    if (this.pollCount < MaxPollCount) {
      this.pollCount++;
      this.pollTimer = setTimeout(() => this.pollReadyState(), POLL_INTERVAL_MS);
      return;
    }
    this.pollCount = 0;
    log("[Slide] init timeout");
  }

  private onVisibilityChange(): void {
    if (!isDocumentVisible()) {
      this.visible = false;
      // Has to be saved before freeze(), which sets isFrozen to true and would wipe out the
      // difference.
      this.savedIsFrozen = this.isFrozen;
      log("[Slide] freeze because tab becomes invisible");
      this.freeze();
      return;
    }
    // Must be set before unfreeze(), which returns at once while visible is false.
    this.visible = true;
    log("[Slide] unfreeze because tab becomes visible", { savedIsFrozen: this.savedIsFrozen });
    if (!this.savedIsFrozen) void this.unfreeze();
  }
}

/** This member's id in the room: the facade marks its steps with it. */
function memberId(displayer: object): string {
  const { uid, observerId } = displayer as { uid?: unknown; observerId?: unknown };
  // Using ?? keeps a uid of 0; observerId steps in only when uid is null or undefined.
  return String(uid ?? observerId ?? "");
}

function definedOnly<T extends Record<string, unknown>>(record: T): Partial<T> {
  // Drops undefined alone, so false, 0 and null survive: { a: undefined, b: false } becomes { b:
  // false }.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}
