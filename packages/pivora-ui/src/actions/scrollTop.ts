import type { Writable } from "svelte/store";
import type { StoreActionHandle } from "./storeAction";

/** How long scrolling must rest before the position is written back. */
export const SCROLL_SETTLE_MS = 200;

/** Scrolls the element to each value of the store, and writes the position back once scrolling rests. */
export function scrollTop(element: HTMLElement, store: Writable<number>): StoreActionHandle {
  let target = store;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const follow = (next: Writable<number>) =>
    next.subscribe((top) => element.scrollTo({ top, behavior: "smooth" }));
  let unsubscribe = follow(store);
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(() => target.set(element.scrollTop), SCROLL_SETTLE_MS);
  };
  element.addEventListener("scroll", onScroll);
  return {
    update: (next) => {
      unsubscribe();
      target = next;
      unsubscribe = follow(next);
    },
    destroy: () => {
      clearTimeout(timer);
      element.removeEventListener("scroll", onScroll);
      unsubscribe();
    },
  };
}
