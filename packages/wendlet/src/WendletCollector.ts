/*
 * Keeps the flags and styles of a button apart from its DOM element, so they can be set before the
 * element exists. Rendering creates the element once and writes the stored state to it; after
 * that, each setter updates the state and passes the change on to the element. Unmounting detaches
 * the element but keeps it, while destroying drops both the element and the click handler.
 */
import { DEFAULT_NAMESPACE } from "./constants";

export interface WendletCollectorConfig {
  visible?: boolean;
  readonly?: boolean;
  darkMode?: boolean;
  namespace?: string;
  /** Inline style properties of the button, by CSS property name. */
  styles?: Record<string, string | undefined>;
  onClick?: (event: MouseEvent) => void;
}

/**
 * Percent-encoding turns the double quotes and the # of the colour into escapes. A raw quote would
 * end the url("...") value in render, and a raw # would start a URL fragment.
 */
const COLLECTOR_ICON =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="1.8" ' +
      'stroke-linecap="round" stroke-linejoin="round"><rect x="3.5" y="4.5" width="17" height="12" rx="2"/>' +
      '<path d="M3.5 8h17"/><path d="M8 20h8"/><path d="M12 16.5V20"/></svg>',
  );

interface CollectorFlags {
  visible: boolean;
  readonly: boolean;
  darkMode: boolean;
}

/** Accepts both `backgroundColor` and `background-color`; custom properties stay as they are. */
const cssPropertyName = (name: string): string =>
  name.startsWith("--") ? name : name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The button onto which minimised boxes shrink; a click on it restores them. */
export class WendletCollector {
  readonly namespace: string;
  /**
   * Keys stay as the caller spelled them, so backgroundColor and background-color are two separate
   * entries here.
   */
  styles: Record<string, string | undefined>;
  onClick: ((event: MouseEvent) => void) | undefined;
  $collector: HTMLButtonElement | undefined;

  private readonly flags: CollectorFlags;

  constructor(config: WendletCollectorConfig = {}) {
    this.flags = {
      visible: config.visible ?? true,
      readonly: config.readonly ?? false,
      darkMode: config.darkMode ?? false,
    };
    this.namespace = config.namespace ?? DEFAULT_NAMESPACE;
    // A shallow copy, so later changes to the caller's object don't reach this one; missing styles
    // give an empty object.
    this.styles = { ...config.styles };
    this.onClick = config.onClick;
  }

  get visible(): boolean {
    return this.flags.visible;
  }
  get readonly(): boolean {
    return this.flags.readonly;
  }
  get darkMode(): boolean {
    return this.flags.darkMode;
  }

  wrapClassName(name: string): string {
    return `${this.namespace}-${name}`;
  }

  render(): HTMLButtonElement {
    // Repeated calls return the same element, so the click listener is attached once per button.
    if (this.$collector) return this.$collector;
    const $button = document.createElement("button");
    $button.type = "button";
    $button.className = this.wrapClassName("collector");
    $button.style.backgroundImage = `url("${COLLECTOR_ICON}")`;
    $button.addEventListener("click", this.handleClick);
    // Must be set before the next two calls, since both return early while there is no button.
    this.$collector = $button;
    this.applyClasses();
    // Runs after the icon is set, so a stored backgroundImage replaces it.
    this.writeStyles(this.styles);
    return $button;
  }

  mount(root: HTMLElement): this {
    root.appendChild(this.render());
    return this;
  }

  unmount(): this {
    this.$collector?.remove();
    return this;
  }

  setVisible(visible: boolean): this {
    return this.setFlag("visible", visible);
  }

  setReadonly(readonly: boolean): this {
    return this.setFlag("readonly", readonly);
  }

  setDarkMode(darkMode: boolean): this {
    return this.setFlag("darkMode", darkMode);
  }

  setStyles(styles: Record<string, string | undefined>): this {
    // Undefined values are stored too, but writeStyles skips them, so the inline property keeps
    // its value. An empty string does remove the property.
    this.styles = { ...this.styles, ...styles };
    this.writeStyles(styles);
    return this;
  }

  destroy(): void {
    this.$collector?.removeEventListener("click", this.handleClick);
    this.$collector?.remove();
    // Flags and styles survive, so a later render builds a new button from them, without a click
    // handler.
    this.$collector = undefined;
    this.onClick = undefined;
  }

  private setFlag(name: keyof CollectorFlags, value: boolean): this {
    if (value !== this.flags[name]) {
      this.flags[name] = value;
      this.applyClasses();
    }
    return this;
  }

  /**
   * An arrow function in a field keeps its this and is one stable reference, which
   * removeEventListener needs to find it. Flags and onClick are read at click time, so changes
   * apply without attaching it again.
   */
  private readonly handleClick = (event: MouseEvent): void => {
    if (!this.flags.readonly) this.onClick?.(event);
  };

  private applyClasses(): void {
    const $button = this.$collector;
    if (!$button) return;
    const { visible, readonly, darkMode } = this.flags;
    $button.classList.toggle(this.wrapClassName("collector-visible"), visible);
    $button.classList.toggle(this.wrapClassName("collector-readonly"), readonly);
    $button.classList.toggle(this.wrapClassName("color-scheme-dark"), darkMode);
    $button.classList.toggle(this.wrapClassName("color-scheme-light"), !darkMode);
  }

  private writeStyles(styles: Record<string, string | undefined>): void {
    if (!this.$collector) return;
    for (const [name, value] of Object.entries(styles)) {
      // setProperty expects hyphenated names, hence the conversion.
      if (value !== undefined && value !== null)
        this.$collector.style.setProperty(cssPropertyName(name), value);
    }
  }
}
