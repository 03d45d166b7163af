import type { Writable } from "svelte/store";
import type { StoreActionHandle } from "./storeAction";

const px = (value: string) => {
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
};

/** Keeps the element's inner height (its box less padding and border, read once) in the store. */
export function height(element: HTMLElement, store: Writable<number>): StoreActionHandle {
  const style = getComputedStyle(element);
  const frame =
    px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth);
  let target = store;
  const observer = new ResizeObserver(() => target.set(element.getBoundingClientRect().height - frame));
  observer.observe(element);
  return {
    update: (next) => {
      target = next;
    },
    destroy: () => observer.disconnect(),
  };
}
