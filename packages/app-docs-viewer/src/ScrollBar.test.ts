/*
 * Drives a mounted ScrollBar with synthetic mouse events and checks the thumb's height, the
 * position a drag asks for, and the presses that must start no drag.
 */
import { describe, expect, it, vi } from "vitest";
import { ScrollBar } from "./ScrollBar";

/**
 * A 500 px container over 1000 page units gives a scale of 0.5, so a strip of 1600 units is 800 px
 * tall on screen.
 */
function bar(pagesHeight: number, readonly = false) {
  const onDragScroll = vi.fn();
  const scrollbar = new ScrollBar({
    containerWidth: 500,
    containerHeight: 400,
    pagesWidth: 1000,
    pagesHeight,
    scrollbarMinHeight: 20,
    readonly,
    wrapClassName: (suffix) => `p-${suffix}`,
    onDragScroll,
  });
  scrollbar.mount(document.body);
  return { scrollbar, onDragScroll };
}

const mouse = (target: EventTarget, type: string, clientY: number, button = 0) =>
  target.dispatchEvent(new MouseEvent(type, { clientY, button, bubbles: true, cancelable: true }));

describe("ScrollBar", () => {
  // The raw height is C * C / (H * scale) with C = 400: 1600 gives 200, a million gives 0.32 and
  // is raised to the minimum of 20, and 400 gives 800 and is cut to the container's 400.
  it.each([
    ["a very long strip", 1_000_000, 20],
    ["a strip shorter than the container", 400, 400],
    ["a strip of two views", 1600, 200],
  ])("sizes the thumb for %s", (_, pagesHeight, height) => {
    expect(bar(pagesHeight).scrollbar.scrollbarHeight).toBe(height);
  });

  it("asks for H / C page units per pixel of a drag, until the release, also outside the thumb", () => {
    const { scrollbar, onDragScroll } = bar(1600);
    mouse(scrollbar.$scrollbar, "mousedown", 100);
    expect(scrollbar.$scrollbar.classList.contains("p-scrollbar-dragging")).toBe(true);
    mouse(window, "mousemove", 110);
    // 10 px are 20 page units at scale 0.5, times 800 / 400, so 40.
    expect(onDragScroll).toHaveBeenLastCalledWith(((10 / 0.5) * (1600 * 0.5)) / 400);
    mouse(window, "mouseup", 110);
    mouse(window, "mousemove", 150);
    expect(onDragScroll).toHaveBeenCalledTimes(1);
    expect(scrollbar.$scrollbar.classList.contains("p-scrollbar-dragging")).toBe(false);
  });

  it.each([
    ["the right button", false, 2],
    ["a read-only bar", true, 0],
  ])("does not drag with %s", (_, readonly, button) => {
    const { scrollbar, onDragScroll } = bar(1600, readonly);
    mouse(scrollbar.$scrollbar, "mousedown", 100, button);
    mouse(window, "mousemove", 150);
    expect(onDragScroll).not.toHaveBeenCalled();
  });
});
