/*
 * Runs the presentation viewer's setup against a fake view and box, then plays the part of the
 * window manager by reporting content sizes by hand. What the setup asks for is read back from the
 * recorded emitter calls, so no real window has to resize. The four cases differ in who added the
 * app, whether it may write and whether the box is maximised.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppBox, AppView, DocsViewerContext } from "./contextTypes";
import { setupDynamicDocsViewer } from "./setupDynamicDocsViewer";

type Listener = (value: unknown) => void;

/** A context over a fake view and box, enough for the presentation viewer's setup. */
function fakeContext(options: { isAddApp: boolean; writable: boolean; state: string }) {
  // Listeners are kept by event name in arrays that are replaced, not changed in place. A listener
  // that unsubscribes during `sizeUpdated`, as the one-time fit does, therefore leaves the running
  // loop undisturbed.
  const viewListeners = new Map<string, Listener[]>();
  const view = {
    size: { width: 800, height: 400 },
    camera: { centerX: 0, centerY: 0, scale: 1 },
    disableCameraTransform: false,
    callbacks: {
      on(name: string, listener: Listener) {
        viewListeners.set(name, [...(viewListeners.get(name) ?? []), listener]);
        return () =>
          viewListeners.set(
            name,
            (viewListeners.get(name) ?? []).filter((l) => l !== listener),
          );
      },
    },
    moveCameraToContain: vi.fn(),
    setCameraBound: vi.fn(),
  };
  const host = document.createElement("div");
  const box = {
    state: options.state,
    width: 0.5,
    height: 0.4,
    containerRect: { x: 0, y: 0, width: 1600, height: 1000 },
    focus: true,
    mountContent: (el: HTMLElement) => host.appendChild(el),
    mountFooter: (el: HTMLElement) => host.appendChild(el),
  };
  const emitted: [string, unknown][] = [];
  // `once` gives a promise that stays pending, so the cleanup tied to "destroy" does not run here.
  // If the second size report goes unanswered, it is because the listener removed itself on the
  // first.
  const emitter = {
    on: () => () => undefined,
    once: () => new Promise(() => undefined),
    emit: async (name: string, value: unknown) => {
      emitted.push([name, value]);
    },
  };
  const context = {
    appId: "DocsViewer-1",
    isAddApp: options.isAddApp,
    emitter,
    getDisplayer: () => ({ state: { sceneState: { index: 0 } } }),
    getRoom: () => undefined,
    getIsWritable: () => options.writable,
    getScenes: () => [],
    getInitScenePath: () => "/deck",
    dispatchAppEvent: vi.fn(),
    mountView: vi.fn(),
    setScenePath: vi.fn(),
  };
  const sizeUpdated = (size: { width: number; height: number }) => {
    for (const listener of viewListeners.get("onSizeUpdated") ?? []) listener(size);
  };
  return {
    context: context as unknown as DocsViewerContext,
    view: view as unknown as AppView,
    box: box as unknown as AppBox,
    emitted,
    sizeUpdated,
  };
}

describe("setupDynamicDocsViewer", () => {
  // For the first case the page is 1000 by 750, so a content width of 800 wants a height of 600.
  // That is 200 more than reported, or 0.2 of the 1000 pixel container, and 0.4 grows to 0.6.
  it.each([
    [
      "the member who added it",
      { isAddApp: true, writable: true, state: "normal" },
      [{ width: 0.5, height: 0.6 }],
    ],
    ["a maximised box", { isAddApp: true, writable: true, state: "maximized" }, []],
    ["a member who did not add it", { isAddApp: false, writable: true, state: "normal" }, []],
    ["a member who may not write", { isAddApp: true, writable: false, state: "normal" }, []],
  ])("gives the content the first page's shape once, for %s", (_, options, sizes) => {
    const { context, view, box, emitted, sizeUpdated } = fakeContext(options);
    setupDynamicDocsViewer(context, view, box, [{ src: "ppt://deck/1", width: 1000, height: 750 }]);
    sizeUpdated({ width: 800, height: 400 });
    // A listener still attached would now ask for 300 pixels more, a height of 0.7, and add a
    // second entry to the list.
    sizeUpdated({ width: 800, height: 300 });
    const boxSizes = emitted
      .filter(([name]) => name === "setBoxSize")
      .map(([, value]) => value as { height: number });
    // Rounded to six places because 0.4 + 0.2 is not exactly 0.6 in floating point.
    expect(boxSizes.map((size) => ({ ...size, height: Number(size.height.toFixed(6)) }))).toEqual(sizes);
    expect(view.disableCameraTransform).toBe(true);
    expect(context.dispatchAppEvent).toHaveBeenCalledWith("pageStateChange", { index: 0, length: 1 });
  });
});
