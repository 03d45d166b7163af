/*
 * Mounts the replay component and keeps the prop record it was given, so `update` can write later
 * changes into the live component.
 */
import { flushSync, mount, unmount } from "svelte";
import ReplayPivora from "../components/Pivora/ReplayPivora.svelte";
import type { ReplayUIProps } from "../components/Pivora/ReplayUIProps";
import { assignProps, reactiveProps } from "./reactiveProps.svelte";

export type { ReplayUIProps };

type PropKey = keyof ReplayUIProps;
const PROP_KEYS: readonly PropKey[] = ["player", "theme", "language", "containerRef", "config"];

/** One mounted replay root and its settable props. */
export class ReplayRoot {
  private readonly instance: Record<string, unknown>;
  private readonly props: Record<PropKey, unknown>;

  constructor(element: Element, props: ReplayUIProps) {
    this.props = reactiveProps(PROP_KEYS, props);
    this.instance = mount(ReplayPivora, { target: element, props: this.props as ReplayUIProps });
    // Runs the pending effects now, so the mount's effects are done when the constructor returns.
    flushSync();
  }

  update(props: ReplayUIProps): void {
    // Keys missing from `props` keep their value; a key present as undefined is set to undefined.
    assignProps(this.props, PROP_KEYS, props as Record<string, unknown>);
  }

  destroy(): void {
    unmount(this.instance);
  }
}
