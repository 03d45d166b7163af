/*
 * Table-driven check of the localhost rewrite: a row gives a user agent, a configuration and the
 * whole configuration expected afterwards. The function changes its argument in place, so the test
 * compares the very object it passed in and ignores the returned boolean. The rows cover the
 * rewrite, a missing realtime address and the two early exits, a proxy port and a user agent
 * without Android.
 */
import { describe, expect, it } from "vitest";
import type { RuntimeConfig } from "../framework/RuntimeConfig";
import { rewriteAndroidAddresses } from "./androidAddresses";

/**
 * The lower-case "android" matches only because the function's pattern ignores case.
 */
const ANDROID = "Mozilla/5.0 (Linux; android 14; Pixel 8) AppleWebKit/537.36";
const IOS = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15";

describe("start-up script 3", () => {
  it.each<{ case: string; userAgent: string; config: RuntimeConfig; expected: RuntimeConfig }>([
    {
      case: "Android: only the first localhost, in any case",
      userAgent: ANDROID,
      config: {
        rootUrl: "http://LocalHost:3000/?back=localhost",
        realtimeUrl: "ws://localhost:3000/methods",
      },
      expected: {
        rootUrl: "http://10.0.2.2:3000/?back=localhost",
        realtimeUrl: "ws://10.0.2.2:3000/methods",
      },
    },
    {
      case: "Android without a realtime address",
      userAgent: ANDROID,
      config: { rootUrl: "http://localhost:3000" },
      expected: { rootUrl: "http://10.0.2.2:3000", realtimeUrl: "" },
    },
    {
      case: "Android with a proxy port",
      userAgent: ANDROID,
      config: { rootUrl: "http://localhost:3000", localProxyPort: 12008 },
      expected: { rootUrl: "http://localhost:3000", localProxyPort: 12008 },
    },
    {
      case: "iOS",
      userAgent: IOS,
      config: { rootUrl: "http://localhost:3000", realtimeUrl: "ws://localhost:3000/methods" },
      expected: { rootUrl: "http://localhost:3000", realtimeUrl: "ws://localhost:3000/methods" },
    },
  ])("$case", ({ userAgent, config, expected }) => {
    rewriteAndroidAddresses(config, userAgent);
    expect(config).toEqual(expected);
  });
});
