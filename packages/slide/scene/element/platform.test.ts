/*
 * Checks how platform reads the tags the host shell puts on the global object, and what it answers
 * without them. The tags are read anew on every call, so a case can set them just before asking.
 */
import { afterEach, describe, expect, it } from "vitest";
import { platform } from "./platform";

afterEach(() => {
  // The global outlives a case; tags left behind would make the next isDesktop() return false.
  globalThis.__nativeTags = undefined;
});

describe("platform", () => {
  it.each([
    [undefined, true],
    ["ios iPad6", false],
    ["ios iPad11", false],
    ["ios iPad5", true],
    ["ios iPad", true],
    ["ios iPhone9", false],
    ["ios iPhone8", true],
    ["android Pixel7", false],
    ["ios", false],
  ])("isLowGpuMemory with platform %s is %s", (tags, low) => {
    if (tags) globalThis.__nativeTags = { platform: tags };
    expect(platform.isLowGpuMemory()).toBe(low);
  });

  it("reads the shell's platform before the user agent", () => {
    expect(platform.isDesktop()).toBe(true);
    globalThis.__nativeTags = { platform: "Android SM-G990" };
    expect([platform.isDesktop(), platform.isAndroid(), platform.isIOS()]).toEqual([false, true, false]);
    globalThis.__nativeTags = { platform: "IOS iPhone12" };
    expect([platform.isIOS(), platform.isAndroid()]).toEqual([true, false]);
  });
});
