/*
 * Runs one window box: it holds the state, derives the geometry to show, reports changes as events
 * and keeps a DOM tree in step. Setters write to observable values, from which state, size, visual
 * size and coordinate are derived. Observers then emit the public events, unless the change
 * carries the skip flag, and update the elements whether it does or not. Presses on the title bar
 * or the resize handles go to a tracker. The constructor wires all this and renders once, so the
 * element fields are filled when it returns; destroy undoes the wiring.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import EventEmitter from "eventemitter3";
import { clamp } from "lodash-es";
import { watchPrefersDark } from "./colorSchemeQuery";
import {
  DEFAULT_NAMESPACE,
  FIRST_Z_INDEX,
  WENDLET_COLOR_SCHEME,
  WENDLET_DELEGATE_EVENT,
  WENDLET_EVENT,
  WENDLET_RESIZE_HANDLE,
  WENDLET_STATE,
  type WendletColorScheme,
  type WendletEventName,
  type WendletState,
} from "./constants";
import { DefaultTitleBar, type TitleBar, type TitleBarEvent } from "./DefaultTitleBar";
import { FrameStyler } from "./FrameStyler";
import {
  allFinite,
  clampUnit,
  defaultContainerRect,
  displayedCoord,
  type Placement,
  placementStyle,
  visualSize,
} from "./geometry";
import { type GestureEvent, listenPress } from "./pointer";
import { applyState, stateOf } from "./state";
import type { Coord, Rect, Size } from "./types";
import type { Derived } from "./value/Derived";
import type { ObservableBase } from "./value/ObservableBase";
import type { Value } from "./value/Value";
import { ValueGroup } from "./value/ValueGroup";
import { WendletTracker } from "./WendletTracker";

/**
 * Every field is optional. Position and sizes are fractions of the container, while the container
 * and collector rectangles are in pixels.
 */
export interface WendletConfig {
  id?: string;
  title?: string;
  prefersColorScheme?: WendletColorScheme;
  /**
   * Giving a value, even false, cuts the dark flag loose from the colour scheme for the life of
   * the box.
   */
  darkMode?: boolean;
  visible?: boolean;
  /**
   * Falls back to 0.5 when absent or not finite, and is clamped between the minimum and 1.
   */
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  x?: number;
  y?: number;
  minimized?: boolean;
  maximized?: boolean;
  readonly?: boolean;
  resizable?: boolean;
  draggable?: boolean;
  fence?: boolean;
  fixRatio?: boolean;
  focus?: boolean;
  zIndex?: number;
  namespace?: string;
  /**
   * A title bar passed in gets its two handlers set by the box, and cleared on destroy, but stays
   * the caller's to destroy.
   */
  titleBar?: TitleBar;
  content?: HTMLElement;
  footer?: HTMLElement;
  styles?: HTMLStyleElement | string;
  containerRect?: Rect;
  /**
   * Where a minimised box shrinks to. Without it the box keeps its place and size when minimised.
   */
  collectorRect?: Rect;
}

/**
 * Counts constructed boxes for default ids and titles. Boxes with their own title count too, so an
 * untitled third box is "Box 3".
 */
let boxCount = 0;
const MESSAGE_PREFIX = "[Wendlet]: ";

/**
 * Unlike ??, this also replaces NaN and the infinities. Zero is finite and passes.
 */
const finiteOr = (value: number | undefined, fallback: number): number =>
  value !== undefined && Number.isFinite(value) ? value : fallback;

/** A movable, resizable window whose geometry is fractions of its container rectangle. */
export class Wendlet {
  readonly id: string;
  readonly namespace: string;
  /**
   * Public events. They are emitted from observers set up in reportEvents, apart from Destroyed.
   */
  readonly events = new EventEmitter();
  /**
   * Title bar requests for an outside controller. A single listener under any name here stops the
   * box from handling requests itself.
   */
  readonly _delegateEvents = new EventEmitter();
  readonly titleBar: TitleBar;

  /**
   * These elements are assigned by render(), which the constructor calls. Rendering into another
   * root replaces them, so read them afresh instead of keeping a reference.
   */
  $box!: HTMLElement;
  $titleBar!: HTMLElement;
  $content!: HTMLElement;
  $footer!: HTMLElement;
  private $contentWrap!: HTMLElement;

  private readonly group = new ValueGroup();
  /**
   * Clean-ups that last as long as the box. Those tied to one element tree go into the registry
   * below, which is also flushed at each rebuild.
   */
  private readonly disposers = new DisposerRegistry("Wendlet");
  private readonly renderDisposers = new DisposerRegistry("Wendlet");
  /**
   * Kept unclamped so that a later minimum is applied to the size first asked for: a width of 0.1
   * raised to 0.3 by its minimum comes back as 0.1 once the minimum drops to 0.05.
   */
  private readonly constructionSize: Size;
  private readonly darkModeFromOutside: boolean;
  private readonly ownsTitleBar: boolean;
  private readonly tracker: WendletTracker;
  private destroyed = false;

  /**
   * The values below hold the box's state, and the accessors without underscore and dollar sign
   * read from them. Observing one directly also shows skipped changes.
   */
  readonly _prefersColorScheme$: Value<WendletColorScheme>;
  readonly _darkMode$: Value<boolean>;
  readonly _containerRect$: Value<Rect>;
  readonly _collectorRect$: Value<Rect | undefined>;
  readonly _title$: Value<string>;
  readonly _visible$: Value<boolean>;
  readonly _readonly$: Value<boolean>;
  readonly _resizable$: Value<boolean>;
  readonly _draggable$: Value<boolean>;
  readonly _fence$: Value<boolean>;
  readonly _fixRatio$: Value<boolean>;
  readonly _focus$: Value<boolean>;
  readonly _zIndex$: Value<number>;
  readonly _minimized$: Value<boolean>;
  readonly _maximized$: Value<boolean>;
  readonly _$userContent$: Value<HTMLElement | undefined>;
  readonly _$userFooter$: Value<HTMLElement | undefined>;
  readonly _$userStyles$: Value<HTMLStyleElement | undefined>;
  /**
   * Width and height share one record, as do the two coordinates, so changing both is one change
   * with one notification.
   */
  readonly _minSize$: Value<Size>;
  /**
   * The box's own size and coordinate. Maximising and minimising leave them untouched, which is
   * how the box finds back to its former place.
   */
  readonly _intrinsicSize$: Value<Size>;
  readonly _intrinsicCoord$: Value<Coord>;
  readonly _state$: Derived<WendletState>;
  readonly _size$: Derived<Size>;
  readonly _visualSize$: Derived<Size>;
  readonly _coord$: Derived<Coord>;

  constructor(config: WendletConfig = {}) {
    boxCount += 1;
    // The random part is in base 36; slice drops the leading "0." and keeps at most eight
    // characters.
    this.id = config.id ?? `wendlet-${boxCount}-${Math.random().toString(36).slice(2, 10)}`;
    this.namespace = config.namespace ?? DEFAULT_NAMESPACE;
    this.darkModeFromOutside = config.darkMode !== undefined;

    // Comes first because the initial intrinsic size is clamped against it.
    const minSize = {
      width: clampUnit(finiteOr(config.minWidth, 0)),
      height: clampUnit(finiteOr(config.minHeight, 0)),
    };
    this.constructionSize = { width: finiteOr(config.width, 0.5), height: finiteOr(config.height, 0.5) };

    this._prefersColorScheme$ = this.group.value(config.prefersColorScheme ?? WENDLET_COLOR_SCHEME.Light);
    this._darkMode$ = this.group.value(config.darkMode ?? false);
    // Copied, so that the caller can go on changing its own object without altering the box behind
    // the back of its observers.
    this._containerRect$ = this.group.record({ ...(config.containerRect ?? defaultContainerRect()) });
    this._collectorRect$ = this.group.record<Rect | undefined>(config.collectorRect);
    this._title$ = this.group.value(config.title ?? `Box ${boxCount}`);
    this._visible$ = this.group.value(config.visible ?? true);
    this._readonly$ = this.group.value(config.readonly ?? false);
    this._resizable$ = this.group.value(config.resizable ?? true);
    this._draggable$ = this.group.value(config.draggable ?? true);
    this._fence$ = this.group.value(config.fence ?? true);
    this._fixRatio$ = this.group.value(config.fixRatio ?? false);
    this._focus$ = this.group.value(config.focus ?? false);
    this._zIndex$ = this.group.value(finiteOr(config.zIndex, FIRST_Z_INDEX));
    this._minimized$ = this.group.value(config.minimized ?? false);
    this._maximized$ = this.group.value(config.maximized ?? false);
    // The three slots start empty and are filled through the mount methods at the end of the
    // constructor.
    this._$userContent$ = this.group.value<HTMLElement | undefined>(undefined);
    this._$userFooter$ = this.group.value<HTMLElement | undefined>(undefined);
    this._$userStyles$ = this.group.value<HTMLStyleElement | undefined>(undefined);
    this._minSize$ = this.group.record(minSize);
    this._intrinsicSize$ = this.group.record(this.clampedConstructionSize(minSize));
    this._intrinsicCoord$ = this.group.record({
      x: clampUnit(finiteOr(config.x, 0.1)),
      y: clampUnit(finiteOr(config.y, 0.1)),
    });

    // Listeners of derived values are told in the order the values are made here: state, size, visual
    // size, then coordinate.
    this._state$ = this.group.derived(() => stateOf(this._minimized$.value, this._maximized$.value));
    // A maximised box counts as 1 by 1 even while it is minimised as well. Minimising shows in the
    // visual size instead.
    this._size$ = this.group.derivedRecord(() =>
      this._maximized$.value ? { width: 1, height: 1 } : this._intrinsicSize$.value,
    );
    // placement() reads the size derived above, so that value has to exist before this one and the
    // coordinate.
    this._visualSize$ = this.group.derivedRecord(() => visualSize(this.placement()));
    this._coord$ = this.group.derivedRecord(() => displayedCoord(this.placement()));

    this.ownsTitleBar = config.titleBar === undefined;
    // The default title bar starts from the current read-only flag and title, so the values must
    // be set up by now.
    this.titleBar =
      config.titleBar ??
      new DefaultTitleBar({ readonly: this.readonly, title: this.title, namespace: this.namespace });
    // Takes the place of any handler a passed-in title bar had.
    this.titleBar.onEvent = this.handleTitleBarEvent;
    this.titleBar.onDragStart = (event) => this.handleTrackStart(event);
    this.disposers.add(() => {
      this.titleBar.onEvent = undefined;
      this.titleBar.onDragStart = undefined;
    });
    this.tracker = new WendletTracker(this);
    this.disposers.add(() => this.tracker.destroy());

    this.reportEvents();
    // Ignores the skip flag, so the title bar follows a silent read-only change too, unlike a
    // silent title change.
    this.disposers.add(this._readonly$.reaction((readonly) => this.titleBar.setReadonly(readonly)));
    // Brings the dark flag in line with the scheme from the start, without raising an event.
    if (!this.darkModeFromOutside) this.followColorScheme(this.prefersColorScheme, true);

    this.render();
    if (config.content) this.mountContent(config.content);
    if (config.footer) this.mountFooter(config.footer);
    if (config.styles) this.mountStyles(config.styles);
  }

  // ---- read accessors ----

  get prefersColorScheme(): WendletColorScheme {
    return this._prefersColorScheme$.value;
  }
  get darkMode(): boolean {
    return this._darkMode$.value;
  }
  get containerRect(): Rect {
    return this._containerRect$.value;
  }
  get collectorRect(): Rect | undefined {
    return this._collectorRect$.value;
  }
  get title(): string {
    return this._title$.value;
  }
  get visible(): boolean {
    return this._visible$.value;
  }
  get readonly(): boolean {
    return this._readonly$.value;
  }
  get resizable(): boolean {
    return this._resizable$.value;
  }
  get draggable(): boolean {
    return this._draggable$.value;
  }
  get fence(): boolean {
    return this._fence$.value;
  }
  get fixRatio(): boolean {
    return this._fixRatio$.value;
  }
  get focus(): boolean {
    return this._focus$.value;
  }
  get zIndex(): number {
    return this._zIndex$.value;
  }
  get minimized(): boolean {
    return this._minimized$.value;
  }
  get maximized(): boolean {
    return this._maximized$.value;
  }
  get $userContent(): HTMLElement | undefined {
    return this._$userContent$.value;
  }
  get $userFooter(): HTMLElement | undefined {
    return this._$userFooter$.value;
  }
  get $userStyles(): HTMLStyleElement | undefined {
    return this._$userStyles$.value;
  }
  get state(): WendletState {
    return this._state$.value;
  }
  get minWidth(): number {
    return this._minSize$.value.width;
  }
  get minHeight(): number {
    return this._minSize$.value.height;
  }
  get intrinsicWidth(): number {
    return this._intrinsicSize$.value.width;
  }
  get intrinsicHeight(): number {
    return this._intrinsicSize$.value.height;
  }
  /**
   * The effective size: 1 when maximised, otherwise the intrinsic one. Compare visualWidth, which
   * also takes minimising into account.
   */
  get width(): number {
    return this._size$.value.width;
  }
  get height(): number {
    return this._size$.value.height;
  }
  /**
   * In pixels: 0.5 in a container 1000 wide gives 500. A minimised box still reports its size
   * before shrinking.
   */
  get absoluteWidth(): number {
    return this.width * this.containerRect.width;
  }
  get absoluteHeight(): number {
    return this.height * this.containerRect.height;
  }
  /**
   * The fraction the box appears to take up. Minimised onto a collector 40 px wide in a container
   * of 1000 px this is 0.04, while width is unchanged.
   */
  get visualWidth(): number {
    return this._visualSize$.value.width;
  }
  get visualHeight(): number {
    return this._visualSize$.value.height;
  }
  get intrinsicX(): number {
    return this._intrinsicCoord$.value.x;
  }
  get intrinsicY(): number {
    return this._intrinsicCoord$.value.y;
  }
  /**
   * The displayed coordinate: 0 when maximised, derived from the collector when minimised onto
   * one, and otherwise the same as intrinsicX.
   */
  get x(): number {
    return this._coord$.value.x;
  }
  get y(): number {
    return this._coord$.value.y;
  }

  // ---- setters ----

  setPrefersColorScheme(scheme: WendletColorScheme, skipUpdate = false): this {
    // set() tells whether the value changed, so an equal scheme does not set up the following
    // again.
    if (this._prefersColorScheme$.set(scheme, skipUpdate) && !this.darkModeFromOutside) {
      this.followColorScheme(scheme, skipUpdate);
    }
    return this;
  }
  /**
   * On a box that follows its colour scheme, the next scheme change overwrites what is set here.
   */
  setDarkMode(darkMode: boolean, skipUpdate = false): this {
    this._darkMode$.set(darkMode, skipUpdate);
    return this;
  }
  setContainerRect(rect: Rect, skipUpdate = false): this {
    this._containerRect$.set({ ...rect }, skipUpdate);
    return this;
  }
  setCollectorRect(rect: Rect | undefined, skipUpdate = false): this {
    // The && lets undefined through, which removes the collector, and copies a rectangle.
    this._collectorRect$.set(rect && { ...rect }, skipUpdate);
    return this;
  }
  setTitle(title: string, skipUpdate = false): this {
    // With the skip flag the title changes but the title bar keeps showing the old text.
    if (this._title$.set(title, skipUpdate) && !skipUpdate) this.titleBar.setTitle(title);
    return this;
  }
  setVisible(visible: boolean, skipUpdate = false): this {
    this._visible$.set(visible, skipUpdate);
    return this;
  }
  setReadonly(readonly: boolean, skipUpdate = false): this {
    this._readonly$.set(readonly, skipUpdate);
    return this;
  }
  setResizable(resizable: boolean, skipUpdate = false): this {
    this._resizable$.set(resizable, skipUpdate);
    return this;
  }
  setDraggable(draggable: boolean, skipUpdate = false): this {
    this._draggable$.set(draggable, skipUpdate);
    return this;
  }
  setFence(fence: boolean, skipUpdate = false): this {
    this._fence$.set(fence, skipUpdate);
    return this;
  }
  setFixRatio(fixRatio: boolean, skipUpdate = false): this {
    this._fixRatio$.set(fixRatio, skipUpdate);
    return this;
  }
  setFocus(focus: boolean, skipUpdate = false): this {
    this._focus$.set(focus, skipUpdate);
    return this;
  }
  setZIndex(zIndex: number, skipUpdate = false): this {
    // The string "NaN" would be no valid z-index, so the old value stays and a warning is logged.
    if (this.rejectNonFinite("z-index", zIndex)) return this;
    this._zIndex$.set(zIndex, skipUpdate);
    return this;
  }
  /**
   * Leaves the maximised flag alone, so a box that was maximised before is maximised again once
   * this is cleared.
   */
  setMinimized(minimized: boolean, skipUpdate = false): this {
    this._minimized$.set(minimized, skipUpdate);
    return this;
  }
  setMaximized(maximized: boolean, skipUpdate = false): this {
    this._maximized$.set(maximized, skipUpdate);
    return this;
  }
  set$userContent(element: HTMLElement | undefined, skipUpdate = false): this {
    this._$userContent$.set(element, skipUpdate);
    return this;
  }
  set$userFooter(element: HTMLElement | undefined, skipUpdate = false): this {
    this._$userFooter$.set(element, skipUpdate);
    return this;
  }
  set$userStyles(element: HTMLStyleElement | undefined, skipUpdate = false): this {
    this._$userStyles$.set(element, skipUpdate);
    return this;
  }

  setState(state: string, skipUpdate = false): this {
    applyState(this, state, skipUpdate);
    return this;
  }

  /**
   * Passes the current minimum height along. If the minimum really changes, the intrinsic size
   * goes back to the construction size, clamped to the new minimum.
   */
  setMinWidth(minWidth: number, skipUpdate = false): this {
    return this.setMinSize({ width: minWidth, height: this.minHeight }, skipUpdate);
  }

  setMinHeight(minHeight: number, skipUpdate = false): this {
    return this.setMinSize({ width: this.minWidth, height: minHeight }, skipUpdate);
  }

  /**
   * Applies neither the minimum nor the upper limit of 1; transform does. A non-finite number
   * leaves both sides as they were.
   */
  resize(width: number, height: number, skipUpdate = false): this {
    if (this.rejectNonFinite("size", width, height)) return this;
    this._intrinsicSize$.set({ width, height }, skipUpdate);
    return this;
  }

  /**
   * Sets the own coordinate without clamping. On a maximised box this does not show until the box
   * is restored.
   */
  move(x: number, y: number, skipUpdate = false): this {
    if (this.rejectNonFinite("position", x, y)) return this;
    this._intrinsicCoord$.set({ x, y }, skipUpdate);
    return this;
  }

  /**
   * Moves and resizes in one go, as dragging a handle needs. The fixed ratio is applied first,
   * then the top edge of the container, then the limits of the size.
   */
  transform(x: number, y: number, width: number, height: number, skipUpdate = false): this {
    if (this.rejectNonFinite("geometry", x, y, width, height)) return this;
    const { width: minWidth, height: minHeight } = this._minSize$.value;
    const intrinsic = this._intrinsicSize$.value;
    let nextY = y;
    let nextHeight = height;
    if (this.fixRatio) {
      // Uses the current intrinsic size: 0.4 by 0.3 widened to 0.5 gives 0.3 / 0.4 * 0.5 = 0.375.
      // The height passed in is replaced by this.
      const ratioHeight = (intrinsic.height / intrinsic.width) * width;
      // A box without width has no ratio to keep.
      if (!Number.isFinite(ratioHeight)) return this;
      // A changed y means the top edge is being moved, so y takes up the height correction and the
      // bottom stays put: y 0.3 with height 0.4 and ratio height 0.375 gives 0.325, and both end
      // at 0.7.
      if (nextY !== this.intrinsicY) nextY -= ratioHeight - nextHeight;
      nextHeight = ratioHeight;
    }
    // A box may not be pulled above its container. At y 0 the height falls back to the current one
    // if the new one is smaller, so it does not shrink at the edge.
    if (nextY < 0) {
      nextY = 0;
      if (intrinsic.height > nextHeight) nextHeight = intrinsic.height;
    }
    // When a side is under its minimum, its coordinate keeps the old value. Otherwise a west or
    // north handle would push the box along after it has reached its smallest size. The move is
    // made before the resize, so listeners of the move still read the old size.
    this.move(
      width >= minWidth ? x : this.intrinsicX,
      nextHeight >= minHeight ? nextY : this.intrinsicY,
      skipUpdate,
    );
    // After the ratio step too, so a height clamped here can depart from the fixed ratio.
    this.resize(clamp(width, minWidth, 1), clamp(nextHeight, minHeight, 1), skipUpdate);
    return this;
  }

  // ---- elements ----

  mount(container: HTMLElement): this {
    container.appendChild(this.render());
    return this;
  }

  /**
   * Just detaches the element. Its subscriptions live on, so the box keeps itself up to date and
   * can be mounted again.
   */
  unmount(): this {
    this.$box.remove();
    return this;
  }

  /**
   * Replaces content mounted earlier, which is detached and not destroyed.
   */
  mountContent(element: HTMLElement): this {
    return this.set$userContent(element);
  }
  unmountContent(): this {
    return this.set$userContent(undefined);
  }
  mountFooter(element: HTMLElement): this {
    return this.set$userFooter(element);
  }
  unmountFooter(): this {
    return this.set$userFooter(undefined);
  }
  mountStyles(styles: string | HTMLStyleElement): this {
    // A string is wrapped in a new style element and set as text, so it is not parsed as HTML.
    if (typeof styles !== "string") return this.set$userStyles(styles);
    const element = document.createElement("style");
    element.textContent = styles;
    return this.set$userStyles(element);
  }
  unmountStyles(): this {
    return this.set$userStyles(undefined);
  }
  getUserStyles(): HTMLStyleElement | undefined {
    return this.$userStyles;
  }

  wrapClassName(name: string): string {
    return `${this.namespace}-${name}`;
  }

  /** Builds the element tree on the first call, and again into a new root element when one is given. */
  render(root?: HTMLElement): HTMLElement {
    if (this.$box && (!root || root === this.$box)) return this.$box;
    // Ends the subscriptions, the press listener, the queued frame and the class timer of the
    // previous tree. Without this they would go on working on the old elements.
    this.renderDisposers.flush();
    // A given root keeps its own classes and attributes, but its children are replaced.
    this.$box = root ?? document.createElement("div");
    // The tree has to stand before the bindings are made, because these put the slot elements into
    // its parts at once.
    this.buildTree();
    this.bindRendering();
    return this.$box;
  }

  /**
   * Start of a gesture from either source, the title bar's drag or a press on the resize handles.
   */
  handleTrackStart(event: GestureEvent): void {
    this.tracker.begin(event);
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before anything is emitted, so a Destroyed listener that calls destroy() again returns
    // at once.
    this.destroyed = true;
    this.$box.remove();
    // Emitted while values and listeners still exist, so a listener can read the box one last
    // time.
    this.events.emit(WENDLET_EVENT.Destroyed);
    this.disposers.flush();
    // Goes before the group, since one of these clean-ups drops a derived value from it.
    this.renderDisposers.flush();
    this.group.destroy();
    // The box's handlers were taken off by the first flush, so the title bar cannot call back
    // while it goes. Its destroy method is optional.
    if (this.ownsTitleBar) this.titleBar.destroy?.();
    this.events.removeAllListeners();
    this._delegateEvents.removeAllListeners();
  }

  // ---- internals ----

  private placement(): Placement {
    // A snapshot of what the geometry functions need. It reads the derived size, so that value
    // must not itself be computed from this snapshot.
    return {
      minimized: this._minimized$.value,
      maximized: this._maximized$.value,
      intrinsicCoord: this._intrinsicCoord$.value,
      intrinsicSize: this._intrinsicSize$.value,
      size: this._size$.value,
      containerRect: this._containerRect$.value,
      collectorRect: this._collectorRect$.value,
    };
  }

  private clampedConstructionSize(minSize: Size): Size {
    return {
      width: clamp(this.constructionSize.width, minSize.width, 1),
      height: clamp(this.constructionSize.height, minSize.height, 1),
    };
  }

  /**
   * Discards an earlier resize when the minimum changes: a box made 0.4 wide and resized to 0.8 is
   * 0.4 wide again after a minimum of 0.2. An equal minimum leaves the size alone.
   */
  private setMinSize(minSize: Size, skipUpdate: boolean): this {
    if (this.rejectNonFinite("minimum size", minSize.width, minSize.height)) return this;
    if (this._minSize$.set(minSize, skipUpdate)) {
      this._intrinsicSize$.set(this.clampedConstructionSize(minSize), skipUpdate);
    }
    return this;
  }

  /** Geometry must stay finite: a value computed against an empty container is refused. */
  private rejectNonFinite(what: string, ...values: number[]): boolean {
    // Returns true for a refusal, so callers leave early on it. A pixel width divided by an empty
    // container, 200 / 0, is such a case.
    if (allFinite(...values)) return false;
    console.warn(`${MESSAGE_PREFIX}ignored a ${what} that is not a finite number:`, values);
    return true;
  }

  private followColorScheme(scheme: WendletColorScheme, skipUpdate: boolean): void {
    // Ends the watch of an earlier Auto scheme first, or it would go on overwriting the dark flag
    // chosen by the new scheme.
    this.disposers.dispose("color-scheme");
    if (scheme !== WENDLET_COLOR_SCHEME.Auto) {
      this.setDarkMode(scheme === WENDLET_COLOR_SCHEME.Dark, skipUpdate);
      return;
    }
    const watch = watchPrefersDark((dark) => this.setDarkMode(dark, skipUpdate));
    // Without a watch the dark flag keeps its present value.
    if (!watch) return;
    // The watch reports later changes, so the present preference has to be applied here.
    this.setDarkMode(watch.matches, skipUpdate);
    // Stored under the key used above, so the next scheme change finds it; destroy() flushes it as
    // well.
    this.disposers.add(watch.dispose, "color-scheme");
  }

  private reportEvents(): void {
    // Turns changes of one value into one public event with the new value as payload. Skipped
    // changes stop here, while other observers of the value still hear of them.
    const report = <T>(value: ObservableBase<T>, event: WendletEventName) => {
      this.disposers.add(
        value.reaction((next, _old, skipUpdate) => {
          if (!skipUpdate) this.events.emit(event, next);
        }),
      );
    };
    report(this._prefersColorScheme$, WENDLET_EVENT.PrefersColorScheme);
    report(this._darkMode$, WENDLET_EVENT.DarkMode);
    report(this._readonly$, WENDLET_EVENT.Readonly);
    report(this._zIndex$, WENDLET_EVENT.ZIndex);
    report(this._minimized$, WENDLET_EVENT.Minimized);
    report(this._maximized$, WENDLET_EVENT.Maximized);
    report(this._state$, WENDLET_EVENT.State);
    report(this._intrinsicSize$, WENDLET_EVENT.IntrinsicResize);
    report(this._size$, WENDLET_EVENT.Resize);
    report(this._visualSize$, WENDLET_EVENT.VisualResize);
    report(this._intrinsicCoord$, WENDLET_EVENT.IntrinsicMove);
    report(this._coord$, WENDLET_EVENT.Move);
    this.disposers.add(
      this._visible$.reaction((visible, _old, skipUpdate) => {
        // Reports hiding and not showing, and carries no payload.
        if (!visible && !skipUpdate) this.events.emit(WENDLET_EVENT.Close);
      }),
    );
    this.disposers.add(
      this._focus$.reaction((focus, _old, skipUpdate) => {
        if (!skipUpdate) this.events.emit(focus ? WENDLET_EVENT.Focus : WENDLET_EVENT.Blur);
      }),
    );
  }

  /**
   * An arrow function in a field, because it is handed to the title bar as a bare callback and
   * still needs its this.
   */
  private readonly handleTitleBarEvent = (event: TitleBarEvent): void => {
    // Looks for listeners of any name, not for one of this request. With a listener for Maximize
    // alone, a Close request is handed on too and the box does nothing itself.
    if (this._delegateEvents.eventNames().length > 0) {
      this._delegateEvents.emit(event.type);
      return;
    }
    switch (event.type) {
      case WENDLET_DELEGATE_EVENT.Maximize:
        // Toggles, whereas the Minimize request below goes one way.
        this.setMaximized(!this.maximized);
        break;
      case WENDLET_DELEGATE_EVENT.Minimize:
        this.setMinimized(true);
        break;
      case WENDLET_DELEGATE_EVENT.Close:
        // Closing hides the box and keeps it alive, so setVisible(true) brings it back.
        this.setVisible(false);
        break;
      default:
        console.error("Unsupported titleBar event:", event);
    }
  };

  private buildTree(): void {
    const div = (name: string): HTMLDivElement => {
      const element = document.createElement("div");
      element.className = this.wrapClassName(name);
      return element;
    };
    const $box = this.$box;
    $box.replaceChildren();
    $box.classList.add(this.wrapClassName("box"));
    // Appears in the markup as data-wendlet-i-d, since dataset puts a hyphen before each capital
    // letter. Selectors have to use that form.
    $box.dataset.wendletID = this.id;

    const $main = div("box-main");
    this.$titleBar = div("titlebar-wrap");
    this.$titleBar.appendChild(this.titleBar.render());
    this.$contentWrap = div("content-wrap");
    this.$content = div("content");
    // A fixed class name that does not follow the namespace, unlike the others here.
    this.$content.classList.add("wendlet-fancy-scrollbar");
    this.$contentWrap.appendChild(this.$content);
    this.$footer = div("footer-wrap");
    $main.append(this.$titleBar, this.$contentWrap, this.$footer);

    const $handles = div("resize-handles");
    for (const handle of Object.values(WENDLET_RESIZE_HANDLE)) {
      // Carries its own class for its place, such as the one ending in "nw", plus a shared class
      // and a data attribute naming the handle.
      const $handle = div(handle);
      $handle.classList.add(this.wrapClassName("resize-handle"));
      $handle.dataset.wendletHandle = handle;
      $handles.appendChild($handle);
    }
    // One listener on the parent serves the handles inside it. It belongs to this tree and goes
    // with it.
    this.renderDisposers.add(listenPress($handles, (event) => this.handleTrackStart(event)));
    $box.append($main, $handles);
  }

  private bindRendering(): void {
    const $box = this.$box;
    const bind = <T>(value: ObservableBase<T>, apply: (next: T, previous: T | undefined) => void) => {
      // subscribe, unlike reaction, also applies the current value straight away, which gives a
      // new tree its state. The skip flag is not looked at, so the elements follow silent changes
      // as well.
      this.renderDisposers.add(value.subscribe((next, previous) => apply(next, previous)));
    };
    const toggle = (name: string, on: boolean) => $box.classList.toggle(this.wrapClassName(name), on);

    bind(this._readonly$, (readonly) => toggle("readonly", readonly));
    bind(this._draggable$, (draggable) => toggle("no-drag", !draggable));
    bind(this._resizable$, (resizable) => toggle("no-resize", !resizable));
    bind(this._focus$, (focus) => toggle("blur", !focus));
    // Toggles both classes, so that one of them is set at any time and the other is not.
    bind(this._darkMode$, (dark) => {
      toggle("color-scheme-dark", dark);
      toggle("color-scheme-light", !dark);
    });
    bind(this._zIndex$, (zIndex) => {
      $box.style.zIndex = String(zIndex);
    });
    bind(this._visible$, (visible) => {
      // An empty string removes the inline value and leaves the display mode to the style sheet.
      $box.style.display = visible ? "" : "none";
    });
    this.bindStateClasses(toggle);
    this.bindSlot(this._$userContent$, () => this.$content);
    this.bindSlot(this._$userFooter$, () => this.$footer);
    this.bindSlot(this._$userStyles$, () => this.$contentWrap);
    this.bindPlacement();
  }

  /**
   * The minimised class follows the state at once, while the maximised class goes on at once but
   * comes off in a 0 ms timer, after the running code has finished.
   */
  private bindStateClasses(toggle: (name: string, on: boolean) => void): void {
    let removal: ReturnType<typeof setTimeout> | undefined;
    const cancelRemoval = () => {
      if (removal !== undefined) clearTimeout(removal);
      removal = undefined;
    };
    this.renderDisposers.add(cancelRemoval);
    this.renderDisposers.add(
      this._state$.subscribe((state) => {
        toggle("minimized", state === WENDLET_STATE.Minimized);
        if (state === WENDLET_STATE.Maximized) {
          // Maximised again before the timer ran: without this the timer would strip the class
          // from a maximised box.
          cancelRemoval();
          toggle("maximized", true);
        } else if (removal === undefined && this.$box.classList.contains(this.wrapClassName("maximized"))) {
          // Reached just when the class is set and no timer is pending, so a box that was not
          // maximised starts none, and further state changes do not stack up timers.
          removal = setTimeout(() => {
            // Cleared so that the next time the box leaves the maximised state a new timer can
            // start.
            removal = undefined;
            toggle("maximized", false);
          }, 0);
        }
      }),
    );
  }

  /**
   * Keeps one caller-owned element inside a part of the tree. After a rebuild the new subscription
   * appends the same element to the new parent, and the DOM takes it out of the old one.
   */
  private bindSlot<T extends HTMLElement>(slot: Value<T | undefined>, parent: () => HTMLElement): void {
    this.renderDisposers.add(
      slot.subscribe((element, previous) => {
        previous?.remove();
        if (element) parent().appendChild(element);
      }),
    );
  }

  private bindPlacement(): void {
    const styler = new FrameStyler(this.$box);
    // A frame still queued for this root must not write to it after a rebuild or destroy.
    this.renderDisposers.add(() => styler.cancel());
    // Made anew for each tree, so it is dropped from the group with the tree. Otherwise rebuilding
    // would pile up derived values that are no longer used.
    const placement = this.group.derivedRecord(() => placementStyle(this.placement(), this._coord$.value));
    this.renderDisposers.add(() => this.group.drop(placement));

    const first = placement.value;
    const { x, y } = this._coord$.value;
    const { width, height } = this.containerRect;
    // Written at once so the box has a size before the first frame, but 10 px left of and above
    // its place: x 0.1 of 1000 px gives 90 px. The line below queues the real style, which
    // replaces this one.
    styler.writeNow({ ...first, transform: `translate(${x * width - 10}px, ${y * height - 10}px)` });
    styler.set(first);
    // A reaction is enough here, as the first style is already queued.
    placement.reaction((style) => styler.set(style));
  }
}
