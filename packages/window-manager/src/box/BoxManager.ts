/*
 * Connects the wendlet library's boxes with the window manager. A user's action comes in as a
 * library event and goes out through the context and its emitters, with moves and resizes
 * debounced per box. State from the synced tree comes in through methods such as moveBox and
 * updateBoxState, which pass skipUpdate as true so that it is not reported back as a new action.
 * Values are checked here before they reach the library: non-finite numbers are dropped or
 * replaced, and pixel minimums become fractions of the container. Delayed work is tracked so that
 * destroy can cancel it.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import {
  WENDLET_MANAGER_EVENT,
  type Wendlet,
  WendletCollector,
  type WendletColorScheme,
  WendletManager,
  type WendletUpdateConfig,
} from "@quorvel/wendlet";
import type { View } from "brinelle-sdk";
import { debounce } from "lodash-es";
import {
  AppAttributes,
  type BoxState,
  MAXIMIZED_KEY,
  MIN_HEIGHT,
  MIN_WIDTH,
  MINIMIZED_KEY,
} from "../constants";
import type { BoxEmitter, InternalEmitter, PublicEmitter } from "../emitters";
import type { AnyAppDefinition, AppOptions, MountParams } from "../types";
import { isFiniteNumber } from "../utils/guards";

export interface BoxManagerContext {
  safeSetAttributes(partial: Record<string, unknown>): void;
  getMainView(): View | undefined;
  updateAppState(appId: string, entry: AppAttributes, value: unknown): void;
  canOperate(): boolean;
  notifyContainerRectUpdate(rect: { x: number; y: number; width: number; height: number }): void;
  cleanFocus(): void;
  setAppFocus(appId: string): void;
  /** The stored size of an app's box, when its record holds one. */
  getStoredSize(appId: string): { width?: number; height?: number } | undefined;
  /** The stored manager-wide flags now; the delayed part of `updateBoxState` applies these. */
  getStoredBoxFlags(): { maximized?: boolean; minimized?: boolean };
  /** The element the boxes live in; the document's body when there is none. */
  getWrapper(): HTMLElement | undefined;
  callbacks: PublicEmitter;
  emitter: InternalEmitter;
  boxEmitter: BoxEmitter;
}

export type BoxManagerOptions = Pick<
  MountParams,
  "collectorContainer" | "collectorStyles" | "prefersColorScheme"
>;

export interface CreateBoxParams {
  appId: string;
  app: AnyAppDefinition;
  options?: AppOptions;
  canOperate?: boolean;
  smartPosition?: boolean;
}

/**
 * Without an id the state is ignored. A flag left undefined means the current one is not touched,
 * which differs from false.
 */
export interface BoxInitState {
  id?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  zIndex?: number;
  focus?: boolean;
  maximized?: boolean;
  minimized?: boolean;
  sceneIndex?: number;
}

const MOVE_DEBOUNCE_MS = 50;
const RESIZE_DEBOUNCE_MS = 200;
const UPDATE_STATE_DELAY_MS = 50;
const UNMINIMIZE_RELAYOUT_MS = 400;
/**
 * A fraction of the container, as box sizes are: 1 px when the container is 1000 px wide.
 */
const JITTER = 0.001;

/** Between the window manager and the box windows: user actions out to the synced tree, synced state in. */
export class BoxManager {
  wendletManager: WendletManager;
  private readonly disposers = new DisposerRegistry("WindowManager");
  /**
   * Pending move reports by app id. An entry lasts from the first move until its report fires or
   * is cancelled.
   */
  private readonly moveReports = new Map<string, ReturnType<typeof debounce>>();
  private readonly resizeReports = new Map<string, ReturnType<typeof debounce>>();
  /**
   * Timeouts that have not fired yet, kept so that destroy can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly context: BoxManagerContext,
    private readonly options: BoxManagerOptions = {},
  ) {
    // The manager must exist before subscribe, which attaches its listeners to this instance.
    this.wendletManager = this.setupBoxManager(options);
    this.subscribe();
  }

  /**
   * Reactions and emitter subscriptions are collected in the disposers, while the listeners on
   * manager.events belong to the library instance.
   */
  private subscribe(): void {
    const manager = this.wendletManager;
    const { callbacks, emitter, boxEmitter } = this.context;
    this.disposers.add(
      manager._state$.reaction((state) => {
        void callbacks.emit("boxStateChange", state as BoxState);
        void emitter.emit("boxStateChange", state as BoxState);
      }),
    );
    this.disposers.add(manager._darkMode$.reaction((dark) => void callbacks.emit("darkModeChange", dark)));
    this.disposers.add(
      manager._prefersColorScheme$.reaction(
        (scheme) => void callbacks.emit("prefersColorSchemeChange", scheme),
      ),
    );
    this.disposers.add(
      manager._minimized$.reaction((minimized) => {
        // Delayed by 400 ms after the flag changes, and tracked so that it cannot run after
        // destroy.
        if (!minimized) this.later(() => this.relayoutAfterMinimized(), UNMINIMIZE_RELAYOUT_MS);
      }),
    );
    const events = manager.events;
    events.on(WENDLET_MANAGER_EVENT.Minimized, (minimized: boolean) => {
      this.context.safeSetAttributes({ [MINIMIZED_KEY]: minimized });
      // Minimising takes the focus from all boxes. Restoring gives it to the top box, both in the
      // tree and on screen, and with no boxes nothing is focused.
      if (minimized) {
        this.context.cleanFocus();
        this.blurAllBox();
      } else {
        const top = this.getTopBox();
        if (top) {
          this.context.setAppFocus(top.id);
          this.focusBox({ appId: top.id }, false);
        }
      }
    });
    events.on(WENDLET_MANAGER_EVENT.Maximized, (maximized: boolean) => {
      this.context.safeSetAttributes({ [MAXIMIZED_KEY]: maximized });
    });
    events.on(WENDLET_MANAGER_EVENT.Removed, (boxes: Wendlet[]) => {
      for (const box of boxes) {
        // Pending reports are dropped before the close event, so that no move or resize for the
        // app follows its removal.
        this.cancelReports(box.id);
        void boxEmitter.emit("close", { appId: box.id });
      }
    });
    events.on(WENDLET_MANAGER_EVENT.IntrinsicMove, (box: Wendlet) => this.reportMove(box));
    events.on(WENDLET_MANAGER_EVENT.IntrinsicResize, (box: Wendlet) => this.reportResize(box));
    events.on(WENDLET_MANAGER_EVENT.Focused, (box: Wendlet) => {
      // A client that may not operate must not take the shared focus, so its box is blurred again
      // and nothing is emitted.
      if (this.context.canOperate()) void boxEmitter.emit("focus", { appId: box.id });
      else this.wendletManager.blurBox(box.id);
    });
    events.on(WENDLET_MANAGER_EVENT.ZIndex, (box: Wendlet) => {
      // Written straight to the app's state, without the box emitter that carries moves and
      // resizes.
      this.context.updateAppState(box.id, AppAttributes.ZIndex, box.zIndex);
    });
    this.disposers.add(emitter.on("playgroundSizeChange", () => this.updateManagerRect()));
    this.disposers.add(emitter.on("updateManagerRect", () => this.updateManagerRect()));
  }

  /** Each box has its own debounce, so a box moved just before another is still reported. */
  private reportMove(box: Wendlet): void {
    let report = this.moveReports.get(box.id);
    if (!report) {
      const appId = box.id;
      report = debounce(() => {
        // Removed before reporting, so a later move starts a new debounce.
        this.moveReports.delete(appId);
        // The position is read when the report fires, so it is the last one. Moves at 0 and 30 ms
        // give one report at about 80 ms. A box closed meanwhile gives none.
        const moved = this.getBox(appId);
        if (!moved) return;
        void this.context.boxEmitter.emit("move", { appId, x: moved.intrinsicX, y: moved.intrinsicY });
      }, MOVE_DEBOUNCE_MS);
      this.moveReports.set(appId, report);
    }
    report();
  }

  /**
   * Works as reportMove does, with a longer wait: changes at 0 and 150 ms give one report at about
   * 350 ms, holding the final size.
   */
  private reportResize(box: Wendlet): void {
    let report = this.resizeReports.get(box.id);
    if (!report) {
      const appId = box.id;
      report = debounce(() => {
        this.resizeReports.delete(appId);
        const resized = this.getBox(appId);
        if (!resized) return;
        void this.context.boxEmitter.emit("resize", {
          appId,
          width: resized.intrinsicWidth,
          height: resized.intrinsicHeight,
        });
      }, RESIZE_DEBOUNCE_MS);
      this.resizeReports.set(appId, report);
    }
    report();
  }

  /**
   * Both the timer and the map entry must go. A cancelled debounce left in the map would be reused
   * if the same id came back.
   */
  private cancelReports(appId: string): void {
    this.moveReports.get(appId)?.cancel();
    this.moveReports.delete(appId);
    this.resizeReports.get(appId)?.cancel();
    this.resizeReports.delete(appId);
  }

  private relayoutAfterMinimized(): void {
    // One direction is drawn for the whole pass, so boxes of equal size normally stay equal.
    const sign = Math.random() < 0.5 ? -1 : 1;
    for (const box of this.wendletManager.boxes) {
      // Near the stored size the nudge starts from it, so that nudges never add up.
      const stored = this.context.getStoredSize(box.id);
      // With 0.5 stored and 0.501 on screen, an upward nudge starts from 0.5 and gives 0.501
      // again, not 0.502.
      const width = jitter(nearStored(box.intrinsicWidth, stored?.width), sign);
      const height = jitter(nearStored(box.intrinsicHeight, stored?.height), sign);
      // The last argument skips the update, as the nudge is local and should not be stored as a
      // user's resize.
      box.resize(width, height, true);
    }
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which therefore holds pending ones only.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  get mainView(): View | undefined {
    return this.context.getMainView();
  }

  get canOperate(): boolean {
    return this.context.canOperate();
  }

  get boxState(): BoxState {
    return this.wendletManager.state as BoxState;
  }

  get maximized(): boolean {
    return this.wendletManager.maximized;
  }

  get minimized(): boolean {
    return this.wendletManager.minimized;
  }

  get darkMode(): boolean {
    return this.wendletManager.darkMode;
  }

  get prefersColorScheme(): WendletColorScheme {
    return this.wendletManager.prefersColorScheme;
  }

  get boxSize(): number {
    return this.wendletManager.boxes.length;
  }

  createBox(params: CreateBoxParams): void {
    if (!this.wendletManager) return;
    const config = params.app.config ?? {};
    const { width: containerWidth, height: containerHeight } = this.wendletManager.containerRect;
    // Minimums may be given in pixels and are converted with the container's size at this moment.
    // Later container changes do not recompute them here.
    const minWidth = toFraction(config.minwidth, containerWidth, MIN_WIDTH);
    const minHeight = toFraction(config.minheight, containerHeight, MIN_HEIGHT);
    // An empty title also falls back to the id.
    const title = params.options?.title || params.appId;
    this.wendletManager.create(
      {
        title,
        minWidth,
        minHeight,
        width: finiteOrUndefined(config.width),
        height: finiteOrUndefined(config.height),
        id: params.appId,
      },
      params.smartPosition,
    );
    // The event name carries the app id. It is emitted after create, so a listener can already
    // look up the box.
    void this.context.emitter.emit(`${params.appId}WindowCreated`);
  }

  /**
   * Reports the geometry of a box that starts out maximised, at once and without the resize
   * debounce. Other boxes and unknown ids are left alone.
   */
  setBoxInitState(appId: string): void {
    const box = this.getBox(appId);
    if (!box?.maximized) return;
    void this.context.boxEmitter.emit("resize", {
      appId,
      x: box.x,
      y: box.y,
      width: box.intrinsicWidth,
      height: box.intrinsicHeight,
    });
  }

  setupBoxManager(options: BoxManagerOptions = {}): WendletManager {
    // The rect is measured once here, and updateManagerRect replaces it when the main view's size
    // changes.
    const root = this.context.getWrapper() ?? document.body;
    const rect = root.getBoundingClientRect();
    const manager = new WendletManager({
      root,
      containerRect: { x: 0, y: 0, width: rect.width, height: rect.height },
      fence: false,
      prefersColorScheme: options.prefersColorScheme,
      collector: null,
    });
    // The field is still unset when the constructor calls this. On a later call the previous
    // manager is destroyed before it is replaced.
    this.wendletManager?.destroy();
    this.wendletManager = manager;
    const collectorRoot = options.collectorContainer ?? this.context.getWrapper();
    // Must follow the assignment above, because setCollectorContainer works on the current
    // wendletManager. That is why the new manager starts with no collector.
    if (collectorRoot) this.setCollectorContainer(collectorRoot);
    return manager;
  }

  setCollectorContainer(element: HTMLElement): void {
    const collector = new WendletCollector({ styles: this.options.collectorStyles }).mount(element);
    this.wendletManager.setCollector(collector);
  }

  /**
   * Applies stored state in two steps: geometry now, then focus and flags after 50 ms. A width or
   * height that is missing, zero or non-finite becomes 0.5, while a missing position or z-index is
   * passed as undefined.
   */
  updateBoxState(state: BoxInitState | undefined): void {
    if (!state?.id) return;
    const box = this.getBox(state.id);
    if (!box) return;
    this.updateBox(
      box.id,
      {
        x: finiteOrUndefined(state.x),
        y: finiteOrUndefined(state.y),
        width: positiveOr(state.width, 0.5),
        height: positiveOr(state.height, 0.5),
        zIndex: finiteOrUndefined(state.zIndex),
      },
      true,
    );
    this.later(() => {
      // The flags may have changed since the state was read: the stored ones of this moment win.
      const stored = this.context.getStoredBoxFlags();
      if (state.focus) this.wendletManager.focusBox(box.id, true);
      // The passed state decides only whether the flag is applied, and the tree decides its value.
      // If the state said maximised but the tree has since been cleared, the box manager gets
      // false.
      if (state.maximized !== undefined) this.setMaximized(Boolean(stored.maximized));
      if (state.minimized !== undefined) this.setMinimized(Boolean(stored.minimized));
    }, UPDATE_STATE_DELAY_MS);
    // Sent at once with the present state. If a delayed flag changes that state, the reaction set
    // up in subscribe announces it.
    void this.context.callbacks.emit("boxStateChange", this.boxState);
  }

  updateManagerRect(): void {
    const rect = this.mainView?.divElement?.getBoundingClientRect();
    // A hidden or unmounted view measures 0 or has no rect. Ignoring it keeps the last usable
    // container size. The negated comparison also refuses NaN.
    if (!rect || !(rect.width > 0) || !(rect.height > 0)) return;
    this.wendletManager.setContainerRect({ x: 0, y: 0, width: rect.width, height: rect.height });
    this.context.notifyContainerRectUpdate(this.wendletManager.containerRect);
  }

  getBox(appId: string): Wendlet | undefined {
    return this.wendletManager.getBox(appId);
  }

  closeBox(appId: string, skipUpdate = false): Wendlet | undefined {
    // Without skipUpdate the Removed listener cancels the reports, so this covers the quiet
    // removal.
    if (skipUpdate) this.cancelReports(appId);
    return this.wendletManager.remove(appId, skipUpdate);
  }

  boxIsFocus(appId: string): boolean | undefined {
    return this.getBox(appId)?.focus;
  }

  getFocusBox(): Wendlet | undefined {
    return this.wendletManager.boxes.find((box) => box.focus);
  }

  getTopBox(): Wendlet | undefined {
    return this.wendletManager.topBox;
  }

  /**
   * Applies a position without reporting it, so a move received from another client is not sent on
   * again. A non-finite coordinate drops the whole move.
   */
  moveBox({ appId, x, y }: { appId: string; x: number; y: number }): void {
    if (!isFiniteNumber(x) || !isFiniteNumber(y)) return;
    this.wendletManager.update(appId, { x, y }, true);
  }

  focusBox({ appId }: { appId: string }, skipUpdate = true): void {
    this.wendletManager.focusBox(appId, skipUpdate);
  }

  /**
   * The caller chooses through skipUpdate whether the resize is reported. If either side is
   * non-finite, neither is applied.
   */
  resizeBox({
    appId,
    width,
    height,
    skipUpdate,
  }: {
    appId: string;
    width: number;
    height: number;
    skipUpdate: boolean;
  }): void {
    if (!isFiniteNumber(width) || !isFiniteNumber(height)) return;
    this.wendletManager.update(appId, { width, height }, skipUpdate);
  }

  setBoxMinSize({
    appId,
    minWidth,
    minHeight,
  }: {
    appId: string;
    minWidth: number;
    minHeight: number;
  }): void {
    const { width, height } = this.wendletManager.containerRect;
    this.wendletManager.update(
      appId,
      {
        minWidth: toFraction(minWidth, width, undefined) ?? null,
        minHeight: toFraction(minHeight, height, undefined) ?? null,
      },
      true,
    );
  }

  setBoxTitle({ appId, title }: { appId: string; title: string }): void {
    this.wendletManager.update(appId, { title }, true);
  }

  blurAllBox(): void {
    this.wendletManager.blurAll();
  }

  updateAll(config: WendletUpdateConfig): void {
    this.wendletManager.updateAll(config);
  }

  updateBox(appId: string, config: WendletUpdateConfig, skipUpdate = true): void {
    this.wendletManager.update(appId, config, skipUpdate);
  }

  /**
   * Quiet by default, so applying a stored flag does not write it again. An unchanged value stops
   * here.
   */
  setMaximized(maximized: boolean, skipUpdate = true): void {
    if (maximized === this.wendletManager.maximized) return;
    this.wendletManager.setMaximized(maximized, skipUpdate);
  }

  setMinimized(minimized: boolean, skipUpdate = true): void {
    this.wendletManager.setMinimized(minimized, skipUpdate);
  }

  focusTopBox(): void {
    // With no boxes there is nothing to focus, so the library is not called.
    if (this.boxSize > 0) this.wendletManager.focusTopBox();
  }

  setReadonly(readonly: boolean): void {
    this.wendletManager.setReadonly(readonly);
  }

  setPrefersColorScheme(scheme: WendletColorScheme): void {
    this.wendletManager.setPrefersColorScheme(scheme);
  }

  setZIndex(appId: string, zIndex: number, skipUpdate = true): void {
    if (!isFiniteNumber(zIndex)) return;
    this.wendletManager.update(appId, { zIndex }, skipUpdate);
  }

  /**
   * Pending reports and timers go first, because their callbacks use the wendletManager. The
   * disposers are flushed before it is destroyed, so its teardown does not reach the reactions. A
   * move still in its debounce is not reported.
   */
  destroy(): void {
    for (const report of [...this.moveReports.values(), ...this.resizeReports.values()]) report.cancel();
    this.moveReports.clear();
    this.resizeReports.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.disposers.flush();
    this.wendletManager.destroy(true);
  }
}

/** A minimum size above 1 is pixels of the container; without a measured container it falls back. */
function toFraction(value: number | undefined, containerSize: number, fallback: number): number;
function toFraction(
  value: number | undefined,
  containerSize: number,
  fallback: undefined,
): number | undefined;
function toFraction(value: number | undefined, containerSize: number, fallback: number | undefined) {
  if (!isFiniteNumber(value) || value < 0) return fallback;
  // 1 means the whole container, not one pixel.
  if (value <= 1) return value;
  if (!(containerSize > 0)) return fallback;
  // 400 in a container of 800 gives 0.5. A minimum of 900 in a container of 600 is capped at 1, so
  // it cannot exceed the container.
  return Math.min(1, value / containerSize);
}

function finiteOrUndefined(value: number | undefined): number | undefined {
  return isFiniteNumber(value) ? value : undefined;
}

/**
 * Zero counts as unset here, because a box of no size could not be seen or grabbed.
 */
function positiveOr(value: number | undefined, fallback: number): number {
  return isFiniteNumber(value) && value !== 0 ? value : fallback;
}

/**
 * The tolerance is 0.0025, a little over two nudges. With 0.5 stored, 0.502 counts as a nudged box
 * and returns 0.5, while 0.51 is taken as a real difference and kept.
 */
function nearStored(current: number, stored: number | undefined): number {
  return isFiniteNumber(stored) && stored > 0 && Math.abs(current - stored) <= 2.5 * JITTER
    ? stored
    : current;
}

/** The re-layout nudge after un-minimising never takes a size out of (0, 1]. */
function jitter(size: number, sign: number): number {
  const next = size + sign * JITTER;
  // At an edge the nudge turns round instead of being clamped, so the size still changes: 1
  // becomes 0.999 in either direction.
  return next > 1 || next <= 0 ? size - sign * JITTER : next;
}
