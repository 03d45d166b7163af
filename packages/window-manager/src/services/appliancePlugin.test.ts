/*
 * Checks that the plug-in found through an app's context is handed back as the same object only
 * when its `screenshotToCanvasAsync` is a function.
 */
import { describe, expect, it } from "vitest";
import type { AppContext } from "../types";
import { appliancePluginOf } from "./appliancePlugin";

/**
 * Builds just the path the lookup walks, hence the cast.
 */
function contextWith(plugin: unknown): Pick<AppContext, "manager"> {
  return { manager: { windowManger: { _appliancePlugin: plugin } } } as unknown as Pick<
    AppContext,
    "manager"
  >;
}

describe("appliancePluginOf", () => {
  it("hands back the plug-in when it offers the screenshot call", () => {
    const plugin = { screenshotToCanvasAsync: async () => {}, undo() {} };
    expect(appliancePluginOf(contextWith(plugin))).toBe(plugin);
  });

  it("gives undefined for a plug-in without the call, or without a plug-in or manager", () => {
    expect(appliancePluginOf(contextWith({ undo() {} }))).toBeUndefined();
    // A property of the right name is not enough: a string there is refused too.
    expect(appliancePluginOf(contextWith({ screenshotToCanvasAsync: "no" }))).toBeUndefined();
    expect(appliancePluginOf(contextWith(undefined))).toBeUndefined();
    expect(appliancePluginOf({} as Pick<AppContext, "manager">)).toBeUndefined();
  });
});
