/*
 * Checks dotted lookups, including the paths that must read false.
 */
import { describe, expect, it } from "vitest";
import { PublicSettings } from "./PublicSettings";

const settings = new PublicSettings({ public: { onesignal: { appId: "id-1", empty: null }, flag: false } });

describe("PublicSettings", () => {
  // "appId.length" stops at a string, which is not an object, and "toString" is inherited rather
  // than an own key.
  it.each([
    ["public.onesignal.appId", "id-1"],
    ["public.onesignal.missing", false],
    ["public.onesignal.empty", false],
    ["public.nothing.here", false],
    ["public.onesignal.appId.length", false],
    ["public.flag", false],
    ["public.toString", false],
  ])("%s reads %o", (path, value) => {
    expect(settings.get(path)).toBe(value);
  });
});
