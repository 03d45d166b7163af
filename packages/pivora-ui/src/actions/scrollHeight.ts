/*
 * Writes an element's `scrollHeight` to a store each time a ResizeObserver reports on the element.
 */
import type { Writable } from "svelte/store";
import type { StoreActionHandle } from "./storeAction";

/** Keeps the element's full content height in the store. */
export function scrollHeight(element: HTMLElement, store: Writable<number>): StoreActionHandle {
  let target = store;
  const observer = new ResizeObserver(() => target.set(element.scrollHeight));
  observer.observe(element);
  return {
    update: (next) => {
      // The observer callback reads `target` on every report, so the new store takes over without
      // observing again.
      target = next;
    },
    destroy: () => observer.disconnect(),
  };
}
