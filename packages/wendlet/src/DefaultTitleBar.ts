/*
 * Builds a title bar from a title, a drag area and a row of buttons, and turns user input into
 * callbacks. A press on the drag area goes through a press record, whose answer decides between
 * starting a drag and asking to maximise; a click on a button sends that button's type and value.
 * Neither request changes the bar's own state, which arrives separately through setState. The
 * bar's elements are built on the first render, while the drag area and its listener exist from
 * construction on.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import {
  DEFAULT_NAMESPACE,
  DOUBLE_PRESS_TOLERANCE_MOUSE,
  DOUBLE_PRESS_TOLERANCE_TOUCH,
  WENDLET_DELEGATE_EVENT,
  WENDLET_STATE,
  WendletDragHandleType,
  type WendletState,
} from "./constants";
import { PRESS_KIND, PressRecord } from "./PressRecord";
import { clientPoint, type GestureEvent, isTouchEvent, listenPress, pressButton } from "./pointer";

export interface TitleBarEvent {
  type: string;
  value?: unknown;
}

export interface TitleBarButton {
  /** The request the button sends. */
  type: string;
  /** An extra class of the button element. */
  iconClassName: string;
  /**
   * Decides the is-active class, both when the button is rendered and on each change of state;
   * without it the state leaves the class alone.
   */
  isActive?: (state: WendletState) => boolean;
  value?: unknown;
}

export interface TitleBarConfig {
  readonly?: boolean;
  title?: string;
  buttons?: TitleBarButton[];
  onEvent?: (event: TitleBarEvent) => void;
  onDragStart?: (event: GestureEvent) => void;
  namespace?: string;
  state?: WendletState;
}

/** What a box needs of its title bar; a title bar given to a box receives the box's two callbacks. */
export interface TitleBar {
  render(): HTMLElement;
  setTitle(title: string): void;
  setReadonly(readonly: boolean): void;
  onEvent?: (event: TitleBarEvent) => void;
  onDragStart?: (event: GestureEvent) => void;
  destroy?(): void;
}

export class DefaultTitleBar implements TitleBar {
  readonly namespace: string;
  onEvent?: (event: TitleBarEvent) => void;
  onDragStart?: (event: GestureEvent) => void;

  protected readonly: boolean;
  protected title: string;
  protected state: WendletState;
  protected buttons: TitleBarButton[];
  protected $titleBar: HTMLElement | undefined;
  protected $title: HTMLElement | undefined;
  /**
   * Same order as the button descriptions, so one index finds both the element and its
   * description.
   */
  protected $buttons: HTMLButtonElement[] = [];
  protected readonly disposers = new DisposerRegistry("DefaultTitleBar");

  private readonly $dragArea: HTMLElement;
  /**
   * Mouse and touch keep separate records, so a touch followed by a mouse press at the same spot
   * is no double press.
   */
  private readonly mousePress = new PressRecord(DOUBLE_PRESS_TOLERANCE_MOUSE);
  private readonly touchPress = new PressRecord(DOUBLE_PRESS_TOLERANCE_TOUCH);

  constructor(config: TitleBarConfig = {}) {
    this.namespace = config.namespace ?? DEFAULT_NAMESPACE;
    this.readonly = config.readonly ?? false;
    this.title = config.title ?? "";
    this.state = config.state ?? WENDLET_STATE.Normal;
    this.onEvent = config.onEvent;
    this.onDragStart = config.onDragStart;
    // The default buttons build their class names from the namespace, so it must be set by now.
    this.buttons = config.buttons ?? this.defaultButtons();

    this.$dragArea = document.createElement("div");
    this.$dragArea.className = this.wrapClassName("drag-area");
    this.$dragArea.dataset.wendletHandle = WendletDragHandleType;
    this.disposers.add(listenPress(this.$dragArea, this.handlePress, { passiveTouch: true }));
  }

  wrapClassName(name: string): string {
    return `${this.namespace}-${name}`;
  }

  /**
   * Later calls return the same element until destroy, so listeners and buttons are not created
   * twice.
   */
  render(): HTMLElement {
    if (this.$titleBar) return this.$titleBar;
    const $titleBar = document.createElement("div");
    $titleBar.className = this.wrapClassName("titlebar");

    const $titleArea = document.createElement("div");
    $titleArea.className = this.wrapClassName("title-area");
    $titleArea.dataset.wendletHandle = WendletDragHandleType;
    const $title = document.createElement("h1");
    $title.className = this.wrapClassName("title");
    $title.dataset.wendletHandle = WendletDragHandleType;
    $titleArea.append($title, this.$dragArea);

    const $buttonsArea = document.createElement("div");
    $buttonsArea.className = this.wrapClassName("titlebar-btns");
    this.$buttons = this.buttons.map((button, index) => this.renderButton(button, index));
    $buttonsArea.append(...this.$buttons);
    // One listener serves the whole row; the clicked button is found by its data index.
    $buttonsArea.addEventListener("click", this.handleButtonClick);
    this.disposers.add(() => $buttonsArea.removeEventListener("click", this.handleButtonClick));

    $titleBar.append($titleArea, $buttonsArea);
    this.$titleBar = $titleBar;
    this.$title = $title;
    // Needs the $title field, so it runs after the assignment and brings in a title that was set
    // before rendering.
    this.showTitle();
    return $titleBar;
  }

  setTitle(title: string): void {
    this.title = title;
    this.showTitle();
  }

  /**
   * Before rendering there are no button elements to toggle; renderButton reads the stored state
   * later.
   */
  setState(state: WendletState): void {
    if (state === this.state) return;
    this.state = state;
    this.buttons.forEach((button, index) => {
      if (button.isActive) this.$buttons[index]?.classList.toggle("is-active", button.isActive(state));
    });
  }

  /**
   * The handlers read the flag on each event, so no listener has to be removed or added again.
   */
  setReadonly(readonly: boolean): void {
    this.readonly = readonly;
  }

  dragHandle(): HTMLElement | undefined {
    return this.$titleBar;
  }

  destroy(): void {
    // Listeners go first, even when the bar was never rendered, since the constructor already
    // added one.
    this.disposers.flush();
    if (!this.$titleBar) return;
    this.$titleBar.remove();
    this.$titleBar = undefined;
    this.$title = undefined;
    this.$buttons = [];
    this.buttons = [];
    this.onEvent = undefined;
    this.onDragStart = undefined;
  }

  /** Titles come from other participants: they are shown as text, never parsed as markup. */
  protected showTitle(): void {
    if (!this.$title) return;
    this.$title.textContent = this.title;
    // An empty title removes the attribute, so the heading keeps no tooltip from an earlier title.
    if (this.title) this.$title.title = this.title;
    else this.$title.removeAttribute("title");
  }

  private defaultButtons(): TitleBarButton[] {
    return [
      { type: WENDLET_DELEGATE_EVENT.Minimize, iconClassName: this.wrapClassName("titlebar-icon-minimize") },
      {
        type: WENDLET_DELEGATE_EVENT.Maximize,
        iconClassName: this.wrapClassName("titlebar-icon-maximize"),
        isActive: (state) => state === WENDLET_STATE.Maximized,
      },
      { type: WENDLET_DELEGATE_EVENT.Close, iconClassName: this.wrapClassName("titlebar-icon-close") },
    ];
  }

  private renderButton(button: TitleBarButton, index: number): HTMLButtonElement {
    const $button = document.createElement("button");
    $button.type = "button";
    $button.className = `${this.wrapClassName("titlebar-btn")} ${button.iconClassName}`;
    $button.dataset.wendletTitleBarBtnIndex = String(index);
    $button.dataset.wendletTitleBarNoDblClick = "true";
    if (button.isActive) $button.classList.toggle("is-active", button.isActive(this.state));
    return $button;
  }

  private readonly handlePress = (event: GestureEvent): void => {
    if (this.readonly) return;
    const touch = isTouchEvent(event);
    // Only button 0, the main one, may drag or maximise; touches have no button to check.
    if (!touch && pressButton(event) !== 0) return;
    const target = event.target;
    if (target instanceof HTMLElement && target.dataset.wendletTitleBarNoDblClick) return;
    // A touch start is listened to passively and cannot be consumed; the stylesheet turns off panning here.
    if (!("touches" in event)) event.preventDefault();
    const record = touch ? this.touchPress : this.mousePress;
    // A double press asks to maximise and a single one starts a drag; any other result calls
    // neither callback.
    const kind = record.register(Date.now(), clientPoint(event));
    if (kind === PRESS_KIND.Double) this.onEvent?.({ type: WENDLET_DELEGATE_EVENT.Maximize });
    else if (kind === PRESS_KIND.Single) this.onDragStart?.(event);
  };

  private readonly handleButtonClick = (event: MouseEvent): void => {
    if (this.readonly) return;
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const index = Number(target.dataset.wendletTitleBarBtnIndex);
    // A click between the buttons hits the row itself, which has no index. With the default
    // buttons, index 1 picks Maximize, and an index past the end gives undefined.
    const button = target.dataset.wendletTitleBarBtnIndex === undefined ? undefined : this.buttons[index];
    if (!button) return;
    event.preventDefault();
    this.onEvent?.({ type: button.type, value: button.value });
  };
}
