/*
 * Keeps a list of boxes inside one root element and holds their shared settings as observable
 * values in a single value group. A setter first writes its value and stops if nothing changed,
 * then pushes the new setting to the boxes and, where it concerns them, to the collector button
 * and the shared title bar. Requests travel the other way: boxes, title bar and collector ask, and
 * the manager applies the answer to all boxes together. The skipUpdate flag holds back manager
 * events and is passed on to the boxes. After destroy the values no longer notify, so a manager
 * isn't meant to be used again.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import EventEmitter from "eventemitter3";
import { watchPrefersDark } from "./colorSchemeQuery";
import {
  DEFAULT_NAMESPACE,
  FIRST_Z_INDEX,
  SMART_POSITION_STEP,
  WENDLET_COLOR_SCHEME,
  WENDLET_DELEGATE_EVENT,
  WENDLET_MANAGER_EVENT,
  type WendletColorScheme,
  type WendletState,
} from "./constants";
import type { TitleBarEvent } from "./DefaultTitleBar";
import { defaultContainerRect } from "./geometry";
import { MaxTitleBar } from "./MaxTitleBar";
import { type GestureEvent, listenPress } from "./pointer";
import { applyState, stateOf } from "./state";
import type { Rect } from "./types";
import type { Derived } from "./value/Derived";
import type { ObservableBase } from "./value/ObservableBase";
import type { Value } from "./value/Value";
import { ValueGroup } from "./value/ValueGroup";
import { Wendlet, type WendletConfig } from "./Wendlet";
import { WendletCollector } from "./WendletCollector";

/**
 * Omitted fields fall back to document.body as root, a light colour scheme, fence on, and the
 * read-only, minimised and maximised flags off.
 */
export interface WendletManagerConfig {
  root?: HTMLElement;
  prefersColorScheme?: WendletColorScheme;
  minimized?: boolean;
  maximized?: boolean;
  fence?: boolean;
  containerRect?: Rect;
  /** null: no collector at all. */
  collector?: WendletCollector | null;
  namespace?: string;
  readonly?: boolean;
}

/** Fields that `updateBox` applies to a box. */
export interface WendletUpdateConfig {
  /**
   * Null and undefined both mean "leave as it is", while 0, false and an empty title are real
   * values and get applied.
   */
  x?: number | null;
  y?: number | null;
  width?: number | null;
  height?: number | null;
  title?: string | null;
  visible?: boolean | null;
  minHeight?: number | null;
  minWidth?: number | null;
  resizable?: boolean | null;
  draggable?: boolean | null;
  fixRatio?: boolean | null;
  zIndex?: number | null;
  content?: HTMLElement | null;
  footer?: HTMLElement | null;
}

/**
 * Objects match by identity only, so a rectangle with equal numbers but another reference doesn't
 * match. An empty query matches every box.
 */
export type WendletQuery = Partial<Record<keyof Wendlet, unknown>>;

/** Whether every key of the query equals (strictly) the box's member of that name. */
export const wendletMatcher =
  (query: WendletQuery) =>
  (box: Wendlet): boolean =>
    (Object.keys(query) as (keyof Wendlet)[]).every((key) => box[key] === query[key]);

/**
 * All collectors are registered under this one key, so registering a new one displaces the earlier
 * one and runs its destroy.
 */
const COLLECTOR_ENTRY = "collector";

/**
 * Used instead of a truthiness test so that 0, false and "" still count as given.
 */
const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/** Keeps the boxes of one board: creation, stacking, focus and the settings they share. */
export class WendletManager {
  /**
   * The payload depends on the event: the box for events about one box, an array of boxes for
   * Removed, and the new value for changes of a manager-wide setting.
   */
  readonly events = new EventEmitter();
  readonly root: HTMLElement;
  readonly namespace: string;
  readonly maxTitleBar: MaxTitleBar;

  /**
   * Owns the values below and ends them together, as the last step of destroy.
   */
  private readonly group = new ValueGroup();
  private readonly disposers = new DisposerRegistry("WendletManager");
  /**
   * One registry per box, so that removing a box ends its subscriptions without touching those of
   * the others.
   */
  private readonly boxSubscriptions = new Map<Wendlet, DisposerRegistry>();
  /** The collector whose destroy is registered; it outlives a change to no collector. */
  private registeredCollector: WendletCollector | undefined;

  /**
   * Boxes stand in the order they were created, not by z-index. The array is replaced on a change
   * and never altered in place, so an array read earlier stays as it was.
   */
  readonly boxes$: Value<readonly Wendlet[]>;
  /**
   * Depends on the z-indexes inside the boxes as well as on the list, so a z-index change has to
   * refresh it explicitly.
   */
  readonly topBox$: Derived<Wendlet | undefined>;
  readonly _prefersColorScheme$: Value<WendletColorScheme>;
  /**
   * Kept up to date under any colour scheme, but it affects the dark mode only while the scheme is
   * Auto.
   */
  private readonly systemDark$: Value<boolean>;
  readonly _darkMode$: Derived<boolean>;
  readonly _readonly$: Value<boolean>;
  readonly _fence$: Value<boolean>;
  /**
   * Independent of the maximised flag: both can be true, and the state is then minimised.
   * Restoring from minimised therefore returns to maximised if that flag is still set.
   */
  readonly _minimized$: Value<boolean>;
  readonly _maximized$: Value<boolean>;
  readonly _state$: Derived<WendletState>;
  readonly _containerRect$: Value<Rect>;
  readonly _collector$: Value<WendletCollector | undefined>;
  /** Compared by identity: every new measurement counts as a change. */
  readonly _collectorRect$: Value<Rect | undefined>;

  constructor(config: WendletManagerConfig = {}) {
    this.root = config.root ?? document.body;
    this.namespace = config.namespace ?? DEFAULT_NAMESPACE;

    this.boxes$ = this.group.value<readonly Wendlet[]>([]);
    this.topBox$ = this.group.derivedWithoutSkipFlag(() => findTopBox(this.boxes$.value));

    const darkWatch = watchPrefersDark((dark) => this.setSystemDark(dark));
    // The watch can be absent, in which case there is nothing to dispose of and the system
    // preference counts as light.
    if (darkWatch) this.disposers.add(darkWatch.dispose);
    this.systemDark$ = this.group.value(darkWatch?.matches ?? false);

    this._prefersColorScheme$ = this.group.value(config.prefersColorScheme ?? WENDLET_COLOR_SCHEME.Light);
    this._darkMode$ = this.group.derived(() => {
      // Both values are read before the choice is made, so the result depends on the system
      // preference even when it was first computed under a fixed scheme.
      const scheme = this._prefersColorScheme$.value;
      const systemDark = this.systemDark$.value;
      return scheme === WENDLET_COLOR_SCHEME.Auto ? systemDark : scheme === WENDLET_COLOR_SCHEME.Dark;
    });
    this._readonly$ = this.group.value(config.readonly ?? false);
    this._minimized$ = this.group.value(config.minimized ?? false);
    this._maximized$ = this.group.value(config.maximized ?? false);
    this._state$ = this.group.derived(() => stateOf(this._minimized$.value, this._maximized$.value));
    this._fence$ = this.group.value(config.fence ?? true);
    // The rectangle is copied so that later changes to the caller's object can't alter the stored
    // one unnoticed. A record is compared field by field.
    this._containerRect$ = this.group.record({ ...(config.containerRect ?? defaultContainerRect()) });
    this._collector$ = this.group.value<WendletCollector | undefined>(undefined);
    this._collectorRect$ = this.group.value<Rect | undefined>(undefined);

    // Takes a snapshot of the settings, so the values above must exist by now. From here on the
    // bar learns of changes only when a setter tells it.
    this.maxTitleBar = new MaxTitleBar({
      darkMode: this.darkMode,
      readonly: this.readonly,
      namespace: this.namespace,
      state: this.state,
      boxes: this.boxes,
      containerRect: this.containerRect,
      onEvent: this.handleMaxTitleBarEvent,
    });

    // Null means no collector. Leaving it out builds one and mounts it into the root, while a
    // collector passed in is used as it is and isn't mounted here.
    const collector =
      config.collector === null
        ? undefined
        : (config.collector ??
          new WendletCollector({
            visible: this.minimized,
            readonly: this.readonly,
            namespace: this.namespace,
          }).mount(this.root));
    if (collector) this.setCollector(collector, true);
    // A manager that starts minimised needs the button's place before the first box is created.
    // The collector has to be set by now, because the measurement reads it. No boxes exist yet, so
    // the value is written directly.
    if (this.minimized) this._collectorRect$.set(this.calcCollectorRect(), true);

    this.disposers.add(listenPress(window, this.checkFocusBox, { capture: true, passiveTouch: true }));
    // Appended after the collector was mounted and before any box, which fixes the order of the
    // root's children.
    this.root.appendChild(this.maxTitleBar.render());
  }

  // ---- read accessors ----

  get boxes(): readonly Wendlet[] {
    return this.boxes$.value;
  }
  get topBox(): Wendlet | undefined {
    return this.topBox$.value;
  }
  get prefersColorScheme(): WendletColorScheme {
    return this._prefersColorScheme$.value;
  }
  get darkMode(): boolean {
    return this._darkMode$.value;
  }
  get readonly(): boolean {
    return this._readonly$.value;
  }
  get fence(): boolean {
    return this._fence$.value;
  }
  get minimized(): boolean {
    return this._minimized$.value;
  }
  get maximized(): boolean {
    return this._maximized$.value;
  }
  get state(): WendletState {
    return this._state$.value;
  }
  get containerRect(): Rect {
    return this._containerRect$.value;
  }
  get collector(): WendletCollector | undefined {
    return this._collector$.value;
  }
  get collectorRect(): Rect | undefined {
    return this._collectorRect$.value;
  }

  /**
   * Joins namespace and name with a hyphen: "demo" and "titles" give "demo-titles".
   */
  wrapClassName(name: string): string {
    return `${this.namespace}-${name}`;
  }

  // ---- boxes ----

  create(config: WendletConfig = {}, smartPosition = true): Wendlet {
    const cascade = smartPosition !== false;
    const top = this.topBox;
    // The order of the spread decides who wins. The z-index comes first, so the config can
    // override it, while the shared settings come last, so a box can't start in a state different
    // from the manager's.
    const box = new Wendlet({
      zIndex: top ? top.zIndex + 1 : FIRST_Z_INDEX,
      ...(cascade ? this.smartPosition(config) : config),
      darkMode: this.darkMode,
      prefersColorScheme: this.prefersColorScheme,
      maximized: this.maximized,
      minimized: this.minimized,
      fence: this.fence,
      namespace: this.namespace,
      containerRect: this.containerRect,
      readonly: this.readonly,
      collectorRect: this.collectorRect,
    });
    box.mount(this.root);
    // The box isn't listed yet, so focusBox blurs the others and marks it in the title bar but
    // emits no Focused event for it.
    if (box.focus) {
      this.focusBox(box);
      // Raising replaces a z-index from the config: with the top box at 101, a focused box created
      // with 5 ends at 102. Without the cascade the given z-index stays.
      if (cascade) this.makeBoxTop(box);
    }
    this.setBoxList([...this.boxes, box]);
    this.boxSubscriptions.set(box, this.subscribeBox(box));
    this.events.emit(WENDLET_MANAGER_EVENT.Created, box);
    return box;
  }

  query(config?: WendletQuery): Wendlet[] {
    // Without a query a copy is returned, so the caller may sort or cut the result without
    // touching the manager's list.
    return config ? this.boxes.filter(wendletMatcher(config)) : [...this.boxes];
  }

  queryOne(config?: WendletQuery): Wendlet | undefined {
    return config ? this.boxes.find(wendletMatcher(config)) : this.boxes[0];
  }

  update(boxID: string, config: WendletUpdateConfig, skipUpdate = false): void {
    // An id that isn't in the list makes the whole update a quiet no-op.
    const box = this.boxes.find((entry) => entry.id === boxID);
    if (box) this.updateBox(box, config, skipUpdate);
  }

  updateAll(config: WendletUpdateConfig, skipUpdate = false): void {
    for (const box of this.boxes) this.updateBox(box, config, skipUpdate);
  }

  updateBox(box: Wendlet, config: WendletUpdateConfig, skipUpdate = false): void {
    if (present(config.x) || present(config.y)) {
      // A move needs both coordinates, so a missing one is filled from the box's intrinsic
      // position. Giving only x 0.4 to a box at (0.1, 0.1) moves it to (0.4, 0.1). Width and
      // height are completed in the same way below.
      box.move(config.x ?? box.intrinsicX, config.y ?? box.intrinsicY, skipUpdate);
    }
    if (present(config.width) || present(config.height)) {
      box.resize(config.width ?? box.intrinsicWidth, config.height ?? box.intrinsicHeight, skipUpdate);
    }
    if (present(config.title)) {
      box.setTitle(config.title);
      // The title bar doesn't watch box titles, so its tabs would keep the old label without this
      // call.
      this.maxTitleBar.updateTitles();
    }
    if (present(config.visible)) box.setVisible(config.visible, skipUpdate);
    if (present(config.minHeight)) box.setMinHeight(config.minHeight, skipUpdate);
    if (present(config.minWidth)) box.setMinWidth(config.minWidth, skipUpdate);
    if (present(config.resizable)) box.setResizable(config.resizable, skipUpdate);
    if (present(config.draggable)) box.setDraggable(config.draggable, skipUpdate);
    if (present(config.fixRatio)) box.setFixRatio(config.fixRatio, skipUpdate);
    if (present(config.zIndex)) box.setZIndex(config.zIndex, skipUpdate);
    if (present(config.content)) box.mountContent(config.content);
    if (present(config.footer)) box.mountFooter(config.footer);
  }

  /**
   * Takes one box out of the list and ends it. Returns undefined, with no event and no change of
   * state, when the box or id isn't listed.
   */
  remove(boxOrID: Wendlet | string, skipUpdate = false): Wendlet | undefined {
    const index = this.getBoxIndex(boxOrID);
    if (index < 0) return undefined;
    const box = this.boxes[index];
    // The list shrinks first, so the title bar and observers of the list have let go of the box
    // before it is destroyed. They are told even when skipUpdate is set.
    this.setBoxList(this.boxes.filter((entry) => entry !== box));
    this.destroyBox(box);
    if (!skipUpdate) {
      // Without boxes there is nothing left to show minimised or maximised, so the flags are
      // cleared, and before Removed goes out. With skipUpdate they keep their values and the next
      // box created takes them over.
      if (this.boxes.length === 0) this.clearStateFlags();
      this.events.emit(WENDLET_MANAGER_EVENT.Removed, [box]);
    }
    return box;
  }

  removeTopBox(): Wendlet | undefined {
    const top = this.topBox;
    return top ? this.remove(top) : undefined;
  }

  removeAll(skipUpdate = false): Wendlet[] {
    // Copied before the list is emptied, because the boxes still have to be destroyed and
    // reported. Removed is emitted even when this is empty.
    const removed = [...this.boxes];
    this.setBoxList([]);
    for (const box of removed) this.destroyBox(box);
    if (!skipUpdate) {
      this.clearStateFlags();
      this.events.emit(WENDLET_MANAGER_EVENT.Removed, removed);
    }
    return removed;
  }

  getBox(boxOrID: Wendlet | string): Wendlet | undefined {
    // A box object is handed back without a check that it is listed. create relies on this when it
    // focuses a box before adding it.
    return typeof boxOrID === "string" ? this.boxes.find((box) => box.id === boxOrID) : boxOrID;
  }

  getBoxIndex(boxOrID: Wendlet | string): number {
    return typeof boxOrID === "string"
      ? this.boxes.findIndex((box) => box.id === boxOrID)
      : this.boxes.indexOf(boxOrID);
  }

  // ---- focus and stacking ----

  focusBox(boxOrID: Wendlet | string, skipUpdate = false): void {
    const target = this.getBox(boxOrID);
    if (!target) return;
    for (const box of this.boxes) {
      if (box === target) {
        if (!box.focus) {
          box.setFocus(true, skipUpdate);
          if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.Focused, box);
        }
      } else if (box.focus) {
        this.blurBox(box, skipUpdate);
      }
    }
    // Told even when the box already had the focus, because a box created focused enters here with
    // its flag set. It also comes after the blurring, which may have cleared the mark.
    this.maxTitleBar.focusBox(target);
  }

  blurBox(boxOrID: Wendlet | string, skipUpdate = false): void {
    const box = this.getBox(boxOrID);
    if (!box) return;
    if (box.focus) {
      box.setFocus(false, skipUpdate);
      if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.Blurred, box);
    }
    // Clears the mark only if it belongs to this box, so blurring another one doesn't disturb it.
    if (this.maxTitleBar.focused === box) this.maxTitleBar.focusBox(undefined);
  }

  blurAll(skipUpdate = false): void {
    for (const box of this.boxes) {
      if (!box.focus) continue;
      box.setFocus(false, skipUpdate);
      if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.Blurred, box);
    }
    if (this.maxTitleBar.focused) this.maxTitleBar.focusBox(undefined);
  }

  focusTopBox(): void {
    const top = this.topBox;
    // Does nothing if the top box has the focus already, and nothing on an empty manager.
    if (top && !top.focus) this.focusBox(top);
  }

  makeBoxTop(box: Wendlet, skipUpdate = false): void {
    const top = this.topBox;
    // Goes one above the current top: with boxes at 100 and 101, raising the first gives 102. The
    // box already on top is left alone, so repeated presses on it don't push the number up.
    if (top && top !== box) box.setZIndex(top.zIndex + 1, skipUpdate);
  }

  /** Places a new box 20 px right of and below the top box, starting again at 20 px where it would not fit. */
  smartPosition(config: WendletConfig = {}): WendletConfig {
    // Sizes are fractions of the container, so a box without a size takes half of it on each axis.
    // The size is needed here to tell whether the next step still fits.
    const width = config.width ?? 0.5;
    const height = config.height ?? 0.5;
    const { width: W, height: H } = this.containerRect;
    const top = this.topBox;
    const result: WendletConfig = { ...config, width, height };
    // Starts from the top box's intrinsic position, which maximising doesn't change, so the
    // cascade carries on correctly in that state. A coordinate given by the caller is kept, and
    // each axis is handled alone.
    if (!present(config.x)) setIfDefined(result, "x", cascadeAxis(top?.intrinsicX, W, width));
    if (!present(config.y)) setIfDefined(result, "y", cascadeAxis(top?.intrinsicY, H, height));
    return result;
  }

  /**
   * A name other than the minimised and maximised states ends as normal, with both flags cleared.
   */
  setState(state: string, skipUpdate = false): this {
    applyState(this, state, skipUpdate);
    return this;
  }

  // ---- manager-wide settings ----

  setMaximized(maximized: boolean, skipUpdate = false): this {
    // Has to be read before the flag is written, since the state is derived from it. While
    // minimised, changing this flag leaves the state alone, so Maximized is emitted but State
    // isn't.
    const stateBefore = this.state;
    if (!this._maximized$.set(maximized, skipUpdate)) return this;
    for (const box of this.boxes) box.setMaximized(maximized, skipUpdate);
    if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.Maximized, maximized);
    this.applyStateChange(stateBefore, skipUpdate);
    return this;
  }

  /**
   * The order matters here: the collector is shown, then measured, and the boxes get its rectangle
   * before they are minimised, so that they know where to shrink to. State is emitted ahead of the
   * box changes and Minimized after them.
   */
  setMinimized(minimized: boolean, skipUpdate = false): this {
    const stateBefore = this.state;
    if (!this._minimized$.set(minimized, skipUpdate)) return this;
    this.applyStateChange(stateBefore, skipUpdate);
    const collector = this.collector;
    collector?.setVisible(minimized);
    // Measured only on the way in. Restoring keeps the last rectangle, and without a button the
    // earlier value stays as well.
    if (minimized && collector?.$collector) this.setCollectorRect(this.calcCollectorRect());
    for (const box of this.boxes) box.setMinimized(minimized, skipUpdate);
    if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.Minimized, minimized);
    return this;
  }

  /**
   * The scheme and the resulting dark mode are reported apart. Going from light to Auto on a light
   * system emits PrefersColorScheme but no DarkMode, since the outcome is the same.
   */
  setPrefersColorScheme(scheme: WendletColorScheme, skipUpdate = false): this {
    const darkModeBefore = this.darkMode;
    if (!this._prefersColorScheme$.set(scheme, skipUpdate)) return this;
    for (const box of this.boxes) box.setPrefersColorScheme(scheme, skipUpdate);
    if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.PrefersColorScheme, scheme);
    this.applyDarkModeChange(darkModeBefore, skipUpdate);
    return this;
  }

  /**
   * Reaches boxes, collector and title bar but emits no manager event. Code that has to follow it
   * can watch the value instead.
   */
  setReadonly(readonly: boolean, skipUpdate = false): this {
    if (!this._readonly$.set(readonly, skipUpdate)) return this;
    for (const box of this.boxes) box.setReadonly(readonly, skipUpdate);
    this.collector?.setReadonly(readonly);
    this.maxTitleBar.setReadonly(readonly);
    return this;
  }

  setFence(fence: boolean, skipUpdate = false): this {
    if (!this._fence$.set(fence, skipUpdate)) return this;
    for (const box of this.boxes) box.setFence(fence, skipUpdate);
    return this;
  }

  setContainerRect(rect: Rect, skipUpdate = false): this {
    // An equal rectangle ends here, even as a new object, so repeated measurements of an unchanged
    // container cost the boxes nothing.
    if (!this._containerRect$.set({ ...rect }, skipUpdate)) return this;
    for (const box of this.boxes) box.setContainerRect(rect, skipUpdate);
    this.maxTitleBar.setContainerRect(this.containerRect);
    return this;
  }

  setCollectorRect(rect: Rect | undefined, skipUpdate = false): this {
    if (!this._collectorRect$.set(rect, skipUpdate)) return this;
    for (const box of this.boxes) box.setCollectorRect(rect, skipUpdate);
    return this;
  }

  /** A new collector replaces (and destroys) the one set before; none leaves the earlier one untouched. */
  setCollector(collector: WendletCollector | undefined, skipUpdate = false): this {
    // Stops for two reasons: the collector is the current one already, or there is none to set up.
    // In the second case the value has still been changed to none.
    if (!this._collector$.set(collector, skipUpdate) || !collector) return this;
    // Brings the collector up to date, since it may be new or may have missed changes while it was
    // detached.
    collector.setVisible(this.minimized).setReadonly(this.readonly).setDarkMode(this.darkMode);
    // Setting again the collector kept since a change to none must not destroy it.
    if (collector !== this.registeredCollector) {
      this.registeredCollector = collector;
      // From here the manager owns the collector, also one passed in by the caller: it is
      // destroyed when another takes its place or when the manager ends.
      this.disposers.add(() => collector.destroy(), COLLECTOR_ENTRY);
    }
    // Read-only is looked up at the click, so a later change of that setting needs no new handler.
    collector.onClick = () => {
      if (!this.readonly) this.setMinimized(false);
    };
    return this;
  }

  /** The collector button's rectangle relative to the root, when it has a button. */
  calcCollectorRect(): Rect | undefined {
    const $button = this.collector?.$collector;
    if (!$button) return undefined;
    // Both rectangles are relative to the viewport, so subtracting the root's origin gives a place
    // inside the root: a button at x 110 in a root at x 10 yields 100.
    const button = $button.getBoundingClientRect();
    const root = this.root.getBoundingClientRect();
    return { x: button.x - root.x, y: button.y - root.y, width: button.width, height: button.height };
  }

  /**
   * Listeners go first, so nothing below reaches them even without skipUpdate. The disposers end
   * the colour scheme watch, the press listener and the collector. Emptying the list still writes
   * to the title bar and the values, which is why those two are ended last. Observers of the list
   * see it become empty.
   */
  destroy(skipUpdate = false): void {
    this.events.removeAllListeners();
    this.disposers.flush();
    this.removeAll(skipUpdate);
    this.maxTitleBar.destroy();
    this.group.destroy();
  }

  // ---- internals ----

  private setBoxList(boxes: readonly Wendlet[]): void {
    // The title bar has its own copy of the list, so changes must go through this method to keep
    // the two in step.
    this.boxes$.set(boxes);
    this.maxTitleBar.setBoxes(boxes);
  }

  private destroyBox(box: Wendlet): void {
    // Ended before the box is destroyed, so that nothing it does while closing down is passed on
    // as a manager event.
    this.boxSubscriptions.get(box)?.flush();
    this.boxSubscriptions.delete(box);
    box.destroy();
  }

  private clearStateFlags(): void {
    // With both flags set, this emits Maximized while the state stays minimised, and State follows
    // from the next call. A flag that is already false adds nothing.
    this.setMaximized(false);
    this.setMinimized(false);
  }

  private subscribeBox(box: Wendlet): DisposerRegistry {
    const registry = new DisposerRegistry("WendletManager");
    // Turns a change of one box value into a manager event that carries the box rather than the
    // new value. The listener reads the current position or size from the box.
    const forward = <T>(value: ObservableBase<T>, event: string) => {
      registry.add(
        value.reaction((_next, _old, skipUpdate) => {
          if (!skipUpdate) this.events.emit(event, box);
        }),
      );
    };
    forward(box._coord$, WENDLET_MANAGER_EVENT.Move);
    forward(box._size$, WENDLET_MANAGER_EVENT.Resize);
    forward(box._intrinsicCoord$, WENDLET_MANAGER_EVENT.IntrinsicMove);
    forward(box._intrinsicSize$, WENDLET_MANAGER_EVENT.IntrinsicResize);
    forward(box._visualSize$, WENDLET_MANAGER_EVENT.VisualResize);
    registry.add(
      box._zIndex$.reaction((_next, _old, skipUpdate) => {
        // Runs even for a skipped change, since the top box must be right in any case, and before
        // the event, so that listeners of ZIndex see the new top box.
        this.topBox$.refresh();
        if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.ZIndex, box);
      }),
    );
    // A maximise request from one box toggles the whole manager, while a minimise request only
    // ever minimises, since the way back is the collector.
    const onMaximize = () => this.setMaximized(!this.maximized);
    const onMinimize = () => this.setMinimized(true);
    const onClose = () => {
      this.remove(box);
      // Called after the removal, so the top box is chosen from those that remain. If none remain,
      // nothing happens.
      this.focusTopBox();
    };
    box._delegateEvents.on(WENDLET_DELEGATE_EVENT.Maximize, onMaximize);
    box._delegateEvents.on(WENDLET_DELEGATE_EVENT.Minimize, onMinimize);
    box._delegateEvents.on(WENDLET_DELEGATE_EVENT.Close, onClose);
    // Clears the whole emitter, so listeners that other code put on it end with the box too.
    registry.add(() => box._delegateEvents.removeAllListeners());
    return registry;
  }

  private applyStateChange(stateBefore: WendletState, skipUpdate: boolean): void {
    const state = this.state;
    // Compares the combined state and not a single flag, so a change hidden behind the minimised
    // state isn't announced. The title bar is told even when the event is skipped.
    if (state === stateBefore) return;
    this.maxTitleBar.setState(state);
    if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.State, state);
  }

  private applyDarkModeChange(darkModeBefore: boolean, skipUpdate: boolean): void {
    const darkMode = this.darkMode;
    // Stops when the outcome is the same, whichever of the two inputs changed. Past this point
    // boxes, collector and title bar are always updated, and skipUpdate only holds back the event.
    if (darkMode === darkModeBefore) return;
    for (const box of this.boxes) box.setDarkMode(darkMode, skipUpdate);
    if (!skipUpdate) this.events.emit(WENDLET_MANAGER_EVENT.DarkMode, darkMode);
    this.collector?.setDarkMode(darkMode);
    this.maxTitleBar.setDarkMode(darkMode);
  }

  /**
   * Called when the system preference changes. Under a fixed scheme the dark mode comes out
   * unchanged, so the new preference is stored but nothing is passed on.
   */
  private setSystemDark(dark: boolean): void {
    const darkModeBefore = this.darkMode;
    this.systemDark$.set(dark);
    this.applyDarkModeChange(darkModeBefore, false);
  }

  /** Runs in the capture phase, so a pressed box is focused and raised before its own press handling. */
  private readonly checkFocusBox = (event: GestureEvent): void => {
    if (this.readonly) return;
    const closeClass = this.wrapClassName("titlebar-icon-close");
    // Climbs from the pressed element towards the document until an element names a box of this
    // manager. Pressing a tab in the shared title bar also selects its box, because tabs carry the
    // box id.
    for (
      let element = event.target instanceof Element ? event.target : null;
      element;
      element = element.parentElement
    ) {
      // A press on a close icon leaves focus and stacking as they are, so the box about to go
      // isn't raised first and the others aren't blurred.
      if (element.classList.contains(closeClass)) return;
      const id = (element as HTMLElement).dataset?.wendletID;
      const box = id === undefined ? undefined : this.getBox(id);
      // An id this manager doesn't know is passed over, and the climb continues with the parent
      // element.
      if (box) {
        this.focusBox(box);
        this.makeBoxTop(box);
        return;
      }
    }
  };

  private readonly handleMaxTitleBarEvent = (event: TitleBarEvent): void => {
    switch (event.type) {
      case WENDLET_DELEGATE_EVENT.Maximize:
        this.setMaximized(!this.maximized);
        break;
      case WENDLET_DELEGATE_EVENT.Minimize:
        this.setMinimized(true);
        break;
      case WENDLET_DELEGATE_EVENT.Close:
        // The bar serves all boxes together, so its close request is applied to the top box,
        // whether or not that one has the focus. The next top box is then focused.
        this.removeTopBox();
        this.focusTopBox();
        break;
    }
  };
}

function findTopBox(boxes: readonly Wendlet[]): Wendlet | undefined {
  let top: Wendlet | undefined;
  for (const box of boxes) {
    const zIndex = box.zIndex;
    // With >= a tie goes to the later box: z-indexes 100, 101 and 101 give the third. An empty
    // list gives undefined.
    if (!top || zIndex >= top.zIndex) top = box;
  }
  return top;
}

/** One axis of the cascade, as a fraction; nothing when the container has no extent on that axis. */
function cascadeAxis(topPosition: number | undefined, extent: number, size: number): number | undefined {
  // A zero extent would make the division at the end meaningless, so the axis is left unset
  // instead.
  if (!Number.isFinite(extent) || extent <= 0) return undefined;
  let pixels = SMART_POSITION_STEP;
  if (topPosition !== undefined) {
    pixels = topPosition * extent + SMART_POSITION_STEP;
    // Starts over when the box would run past the far edge. For a top position of 0.49, an extent
    // of 1000 and a size of 0.5, 510 exceeds 500, so the result is 20 / 1000 = 0.02. At 0.4 it
    // would be 420, which fits and gives 0.42.
    if (pixels > extent - size * extent) pixels = SMART_POSITION_STEP;
  }
  return pixels / extent;
}

function setIfDefined(config: WendletConfig, key: "x" | "y", value: number | undefined): void {
  // Leaves the key out altogether rather than storing undefined, so that the config passed on to
  // the box doesn't name a coordinate without a value.
  if (value !== undefined) config[key] = value;
}
