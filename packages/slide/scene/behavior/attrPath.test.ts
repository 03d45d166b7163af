/*
 * These tests pin which dotted paths reach an attribute of an element and which are refused. A
 * refused path must read as null, warn with the path in the message and leave the element and the
 * built-in prototypes as they were.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubShape } from "../../test/behaviorHarness";
import { fakeStageContext } from "../../test/fakeStageContext";
import { getAttrByPath, setAttrByPath } from "./attrPath";

// Puts `console.warn` back after each test, so one test's calls are not counted in the next.
afterEach(() => vi.restoreAllMocks());

describe("attribute paths", () => {
  it("read and write class attributes and nested proxies of an element", () => {
    const shape = stubShape(fakeStageContext().ctx);
    setAttrByPath(shape, "ppt_x", 0.5);
    setAttrByPath(shape, "style.visibility", "hidden");
    expect([getAttrByPath(shape, "ppt_x"), getAttrByPath(shape, "style.visibility")]).toEqual([
      0.5,
      "hidden",
    ]);
    // An empty path returns null before any lookup, so it gives no warning.
    expect(getAttrByPath(shape, "")).toBeNull();
  });

  it.each([
    "__proto__.polluted",
    "constructor.prototype.polluted",
    "style.constructor.prototype.polluted",
    "style.__proto__.polluted",
    "toString",
    "style.hasOwnProperty",
    "nothing.here",
    "ppt_x.toFixed",
  ])("refuse %s with the 'not support' warning, writing nowhere", (path) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shape = stubShape(fakeStageContext().ctx);
    // The paths fail at different steps: "nothing.here" at its first segment, "toString" because
    // only `Object.prototype` has it, and "ppt_x.toFixed" because a number cannot be a holder.
    setAttrByPath(shape, path, "x");
    expect(getAttrByPath(shape, path)).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(` not support ${path}`));
    // A fresh object would inherit `polluted` if the write had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((shape.style as unknown as Record<string, unknown>).polluted).toBeUndefined();
    expect(typeof shape.toString).toBe("function");
  });

  it("warn on a missing target and write nothing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    setAttrByPath(null, "ppt_x", 1);
    expect(getAttrByPath(undefined, "ppt_x")).toBeNull();
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      "null not support ppt_x",
      "undefined not support ppt_x",
    ]);
  });
});
