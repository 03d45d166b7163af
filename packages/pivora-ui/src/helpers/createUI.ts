/*
 * Mounts the board UI on an element and lets a caller change it from outside Svelte. A handle
 * holds at most one root; props passed at mount become a record of settable cells shared with the
 * component, and `update` and the force methods write into those cells. Calls to these that come
 * before a mount or after `destroy` are dropped, not stored.
 */
import type { PivoraApp } from "@quorvel/pivora-core";
import { flushSync, mount, unmount } from "svelte";
import Pivora from "../components/Pivora/Pivora.svelte";
import type { PivoraUIProps } from "../components/Pivora/PivoraUIProps";
import type { RGB } from "../components/Toolbar/components/constants";
import { roomColorsOf } from "../components/Toolbar/palette";
import { assignProps, reactiveProps } from "./reactiveProps.svelte";

export type { PivoraUIProps };

type PropKey = keyof PivoraUIProps;
/**
 * Only keys listed here get a reactive cell, so a new prop must be added here or mount and update
 * ignore it.
 */
const PROP_KEYS: readonly PropKey[] = [
  "app",
  "theme",
  "language",
  "containerRef",
  "config",
  "force_show_toolbar",
  "force_show_redo_undo",
  "force_show_zoom_control",
  "force_show_page_control",
];

interface MountedRoot {
  instance: Record<string, unknown>;
  props: Record<PropKey, unknown>;
}

/** Drives the board UI root mounted on a host element. */
export class BoardUIHandle {
  private root: MountedRoot | undefined;

  constructor(
    readonly app: PivoraApp | null | undefined,
    readonly colors: RGB[] | undefined,
  ) {}

  get mounted(): boolean {
    return this.root !== undefined;
  }

  mount(element: Element, props: PivoraUIProps = {}): this {
    // Removes the old root first, so overrides forced on it are gone unless `props` carries them
    // again.
    this.destroy();
    this.injectColors(props);
    // `props` is spread last, so an `app` in it wins over the handle's own, even when it is
    // undefined.
    const initial = { app: this.app, ...props };
    const reactive = reactiveProps(PROP_KEYS, initial);
    const instance = mount(Pivora, { target: element, props: reactive as PivoraUIProps });
    flushSync();
    this.root = { instance, props: reactive };
    return this;
  }

  update(props?: PivoraUIProps): void {
    if (!this.root || !props) return;
    this.injectColors(props);
    assignProps(this.root.props, PROP_KEYS, props as Record<string, unknown>);
  }

  destroy(): void {
    if (!this.root) return;
    const { instance } = this.root;
    // Cleared before `unmount`, so a callback fired by the teardown already finds the handle
    // unmounted.
    this.root = undefined;
    unmount(instance);
  }

  /**
   * True shows, false hides and undefined hands the choice back to the board. Arrow fields keep
   * `this` when passed on as callbacks.
   */
  forceShowToolbar = () => this.force("force_show_toolbar", true);
  forceHideToolbar = () => this.force("force_show_toolbar", false);
  recoverToolbar = () => this.force("force_show_toolbar", undefined);
  forceShowPageControl = () => this.force("force_show_page_control", true);
  forceHidePageControl = () => this.force("force_show_page_control", false);
  recoverPageControl = () => this.force("force_show_page_control", undefined);
  forceShowRedoUndo = () => this.force("force_show_redo_undo", true);
  forceHideRedoUndo = () => this.force("force_show_redo_undo", false);
  recoverRedoUndo = () => this.force("force_show_redo_undo", undefined);
  forceShowZoomControl = () => this.force("force_show_zoom_control", true);
  forceHideZoomControl = () => this.force("force_show_zoom_control", false);
  recoverZoomControl = () => this.force("force_show_zoom_control", undefined);

  private force(key: PropKey, value: boolean | undefined): void {
    if (this.root) this.root.props[key] = value;
  }

  /** Puts the room's colours into the caller's config when its toolbar names none of its own. */
  private injectColors(props: PivoraUIProps): void {
    const config = props.config;
    if (!this.colors || !config) return;
    if (config.toolbar && config.toolbar.colors !== undefined) return;
    config.toolbar ??= {};
    // The caller's object is changed in place and holds the handle's own array, not a copy.
    config.toolbar.colors = this.colors;
  }
}

/** Makes the board UI's handle for a board; with an element, mounts the UI there at once. */
export function createUI(app?: PivoraApp | null, element?: Element): BoardUIHandle {
  const handle = new BoardUIHandle(app, roomColorsOf(app));
  if (element) handle.mount(element, { app });
  return handle;
}
