/*
 * Tests the delegate against a plain object in place of the synced tree. The helper gives the
 * delegate a context that logs each write and applies it, so a test can check the resulting tree
 * or the exact list of writes. The cases cover the record made for a new app, the values that must
 * be refused, the key-by-key iframe writes and the clean-up when an app closes.
 */
import { get, set, unset } from "lodash-es";
import { describe, expect, it } from "vitest";
import type { WindowManagerAttributes } from "../types";
import { AttributesDelegate } from "./AttributesDelegate";

/**
 * Values are cloned on the way into the tree, so it shares no objects with the caller. An
 * undefined value removes its key, and it is logged like other writes.
 */
function delegateOver(initial: Record<string, unknown> = {}) {
  const tree: Record<string, unknown> = structuredClone(initial);
  const writes: Array<[readonly string[], unknown]> = [];
  const delegate = new AttributesDelegate();
  const write = (keys: readonly string[], value: unknown) => {
    writes.push([keys, value]);
    if (value === undefined) unset(tree, keys);
    else set(tree, keys, structuredClone(value));
  };
  delegate.setContext({
    getAttributes: () => tree as WindowManagerAttributes,
    safeSetAttributes: (partial) => {
      // A partial is logged as one write per key, with a path of length one.
      for (const [key, value] of Object.entries(partial)) write([key], value);
    },
    safeUpdateAttributes: write,
  });
  return { delegate, tree, writes };
}

describe("AttributesDelegate", () => {
  it.each([
    [
      "a URL source",
      { kind: "K", src: "https://x/app.js", options: { title: "T", scenes: [{ name: "1" }] } },
      false,
    ],
    ["no source", { kind: "K", options: { scenePath: "/d", scenes: [{ name: "1" }], extra: 1 } }, false],
    ["dynamic slides", { kind: "K", options: { scenePath: "/d", scenes: [{ name: "1" }] } }, true],
  ])("setupAppAttributes with %s", (_, params, dynamic) => {
    const { delegate, tree } = delegateOver();
    delegate.setupAppAttributes(params as never, "K-1", dynamic);
    const record = get(tree, ["apps", "K-1"]) as Record<string, unknown>;
    expect(record.src).toBe((params as { src?: string }).src);
    expect(record.isDynamicPPT).toBe(dynamic);
    // The unknown key "extra" must be dropped, and dynamic slides must also lose their scenes.
    // Sorting leaves key order out of the comparison.
    expect(Object.keys(record.options as object).sort()).toEqual(
      dynamic
        ? ["scenePath"]
        : Object.keys(params.options)
            .filter((key) => key !== "extra")
            .sort(),
    );
    expect(record.state).toEqual({ size: {}, position: {}, SceneIndex: 0 });
  });

  it.each([
    [
      "a window state entry of a removed app",
      (d: AttributesDelegate) => d.updateAppState("gone", "zIndex", 3),
    ],
    [
      "a non-finite position",
      (d: AttributesDelegate) => d.updateAppState("K-1", "position", { x: Number.NaN, y: 0 }),
    ],
    [
      "a size of infinite width",
      (d: AttributesDelegate) => d.updateAppState("K-1", "size", { width: 1 / 0, height: 1 }),
    ],
    [
      "a main view size of width 0",
      (d: AttributesDelegate) => d.setMainViewSize({ width: 0, height: 5, id: "u" }),
    ],
    [
      "a camera and a size of height 0",
      (d: AttributesDelegate) =>
        d.setMainViewCameraAndSize(
          { centerX: 0, centerY: 0, scale: 1, id: "u" },
          { width: 5, height: 0, id: "u" },
        ),
    ],
    ["iframe state that is not a record", (d: AttributesDelegate) => d.setIframeBridge("x")],
    ["the stored iframe values", (d: AttributesDelegate) => d.setIframeBridge({ url: "u", width: 3 })],
  ])("writes nothing for %s", (_, act) => {
    // K-1 has a window state, so its bad position and size get past the existence check and are
    // refused for their numbers. The app "gone" has none and fails earlier.
    const { delegate, writes } = delegateOver({
      apps: { "K-1": { kind: "K", state: {} } },
      iframeBridge: { url: "u", width: 3 },
    });
    act(delegate);
    expect(writes).toEqual([]);
  });

  it("setIframeBridge writes exactly the changed key", () => {
    const { delegate, writes } = delegateOver({ iframeBridge: { url: "u", width: 3 } });
    delegate.setIframeBridge({ url: "u", width: 4 });
    // The url is unchanged, so a single write with the nested path is expected, not a new
    // iframeBridge object.
    expect(writes).toEqual([[["iframeBridge", "width"], 4]]);
  });

  it.each([
    ["K-1", undefined],
    ["K-2", "K-2"],
  ])("closing app K-1 while %s has the focus leaves focus %s", (focus, after) => {
    // K-1 appears twice: its record under apps, and its own attributes at the root under its id.
    // Closing must clear both, and the focus only if K-1 holds it.
    const { delegate, tree } = delegateOver({ apps: { "K-1": {}, "K-2": {} }, "K-1": {}, focus });
    delegate.cleanAppAttributes("K-1");
    expect(tree.focus).toBe(after);
    expect(tree["K-1"]).toBeUndefined();
    expect(get(tree, ["apps", "K-1"])).toBeUndefined();
  });
});
