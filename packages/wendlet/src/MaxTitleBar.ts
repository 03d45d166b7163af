/*
 * Extends the title bar to stand for several boxes: a single box shows its title in the heading,
 * otherwise a scrollable strip holds one tab per box. Setters store their value and touch the page
 * only if the bar exists, and render applies what was stored. Tabs are refreshed only in the
 * maximised state, so a box list changed in another state shows up once setState switches to it.
 * The strip is rebuilt as a whole, while a focus change only moves a class between tabs.
 */
import { WENDLET_STATE } from "./constants";
import { DefaultTitleBar, type TitleBarConfig } from "./DefaultTitleBar";
import type { Rect } from "./types";

/** What the shared title bar reads of a box. */
export interface TabBox {
  readonly id: string;
  readonly title: string;
}

export interface MaxTitleBarConfig extends TitleBarConfig {
  boxes?: readonly TabBox[];
  focusedBox?: TabBox;
  containerRect?: Rect;
  darkMode?: boolean;
}

const WHEEL_SCROLL_STEP = 250;

/** The title bar laid along the container's top while the boxes are maximised: one title or one tab per box. */
export class MaxTitleBar extends DefaultTitleBar {
  private boxes: readonly TabBox[];
  private focusedBox: TabBox | undefined;
  private containerRect: Rect | undefined;
  private darkMode: boolean;
  private $titles: HTMLElement | undefined;

  constructor(config: MaxTitleBarConfig = {}) {
    // A configured title is dropped: the heading takes its text from the single box in
    // updateTitles.
    super({ ...config, title: undefined });
    this.boxes = config.boxes ?? [];
    this.focusedBox = config.focusedBox;
    this.containerRect = config.containerRect;
    this.darkMode = config.darkMode ?? false;
  }

  override render(): HTMLElement {
    if (this.$titleBar) return this.$titleBar;
    const $bar = super.render();
    $bar.classList.add(this.wrapClassName("max-titlebar"));
    const $titlesArea = document.createElement("div");
    $titlesArea.className = this.wrapClassName("titles-area");
    // This empty element holds the first place in the bar, where updateTitles later puts the tab
    // strip.
    $bar.insertBefore($titlesArea, $bar.firstChild);
    this.applyReadonlyClass();
    this.applyDarkModeClasses();
    this.applyMaximizedClass();
    this.applyContainerRect();
    this.updateTitles();
    return $bar;
  }

  focusBox(box: TabBox | undefined): void {
    if (box === this.focusedBox) return;
    // The old tab is looked up through focusedBox, so the field may change only after the classes
    // have moved.
    if (this.$titles && this.state === WENDLET_STATE.Maximized) {
      this.tabOf(this.focusedBox)?.classList.remove(this.wrapClassName("titles-tab-focus"));
      this.tabOf(box)?.classList.add(this.wrapClassName("titles-tab-focus"));
    }
    this.focusedBox = box;
  }

  get focused(): TabBox | undefined {
    return this.focusedBox;
  }

  setContainerRect(rect: Rect): void {
    this.containerRect = rect;
    this.applyContainerRect();
  }

  setBoxes(boxes: readonly TabBox[]): void {
    this.boxes = boxes;
    this.applyMaximizedClass();
    this.updateTitles();
  }

  /**
   * The base method returns early for an unchanged state, but the class and titles are refreshed
   * here all the same.
   */
  override setState(state: typeof this.state): void {
    super.setState(state);
    this.applyMaximizedClass();
    this.updateTitles();
  }

  override setReadonly(readonly: boolean): void {
    super.setReadonly(readonly);
    this.applyReadonlyClass();
  }

  setDarkMode(darkMode: boolean): void {
    if (darkMode === this.darkMode) return;
    this.darkMode = darkMode;
    this.applyDarkModeClasses();
  }

  updateTitles(): void {
    const $bar = this.$titleBar;
    if (!$bar || this.state !== WENDLET_STATE.Maximized) return;
    $bar.classList.toggle(this.wrapClassName("max-titlebar-single-title"), this.boxes.length === 1);
    if (this.boxes.length === 1) {
      this.setTitle(this.boxes[0].title);
      return;
    }
    const $strip = this.renderTitles();
    // The first child is the placeholder from render or the strip of an earlier call, so strips do
    // not pile up.
    if ($bar.firstElementChild) $bar.replaceChild($strip, $bar.firstElementChild);
    else $bar.prepend($strip);
  }

  renderTitles(): HTMLElement {
    // Removes the wheel listener of the previous strip before the new one is registered under the
    // same key.
    this.disposers.dispose("titles-wheel");
    const $titles = document.createElement("div");
    $titles.className = this.wrapClassName("titles");
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      // A wheel delta of 40 scrolls 250 px to the right and one of -40 scrolls 250 px to the left.
      const left = event.deltaY > 0 ? WHEEL_SCROLL_STEP : -WHEEL_SCROLL_STEP;
      $titles.scrollBy({ left, behavior: "smooth" });
    };
    // The listener must not be passive, or preventDefault would have no effect and the page could
    // scroll too.
    $titles.addEventListener("wheel", onWheel, { passive: false });
    this.disposers.add(() => $titles.removeEventListener("wheel", onWheel), "titles-wheel");

    const $content = document.createElement("div");
    $content.className = this.wrapClassName("titles-content");
    for (const box of this.boxes) $content.appendChild(this.renderTab(box));
    $titles.appendChild($content);
    this.$titles = $titles;
    return $titles;
  }

  override destroy(): void {
    super.destroy();
    this.$titles = undefined;
    this.boxes = [];
    this.focusedBox = undefined;
  }

  /** Tab labels come from other participants: they are shown as text, never parsed as markup. */
  private renderTab(box: TabBox): HTMLButtonElement {
    const $tab = document.createElement("button");
    $tab.type = "button";
    $tab.className = this.wrapClassName("titles-tab");
    $tab.textContent = box.title;
    $tab.title = box.title;
    $tab.dataset.wendletID = box.id;
    $tab.dataset.wendletTitleBarNoDblClick = "true";
    if (box === this.focusedBox) $tab.classList.add(this.wrapClassName("titles-tab-focus"));
    return $tab;
  }

  private tabOf(box: TabBox | undefined): HTMLElement | undefined {
    if (!box || !this.$titles) return undefined;
    const tabs = this.$titles.querySelectorAll<HTMLElement>(`.${this.wrapClassName("titles-tab")}`);
    // Ids are compared as strings rather than put into the selector, so an id with quotes or dots
    // needs no escaping.
    return [...tabs].find((tab) => tab.dataset.wendletID === box.id);
  }

  private applyMaximizedClass(): void {
    // Three boxes in the maximised state give true; with no boxes the class is off even there.
    const on = this.state === WENDLET_STATE.Maximized && this.boxes.length > 0;
    this.$titleBar?.classList.toggle(this.wrapClassName("max-titlebar-maximized"), on);
  }

  private applyReadonlyClass(): void {
    this.$titleBar?.classList.toggle(this.wrapClassName("readonly"), this.readonly);
  }

  private applyDarkModeClasses(): void {
    this.$titleBar?.classList.toggle(this.wrapClassName("color-scheme-dark"), this.darkMode);
    this.$titleBar?.classList.toggle(this.wrapClassName("color-scheme-light"), !this.darkMode);
  }

  private applyContainerRect(): void {
    const rect = this.containerRect;
    if (!this.$titleBar || !rect) return;
    // A rect at x 10, y 20 with width 300 gives translate(10px, 20px) and 300px; its height is not
    // used.
    this.$titleBar.style.transform = `translate(${rect.x}px, ${rect.y}px)`;
    this.$titleBar.style.width = `${rect.width}px`;
  }
}
