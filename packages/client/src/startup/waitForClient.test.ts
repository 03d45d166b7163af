/*
 * Drives the whole start-up wait with fake timers and a fake window, against a head drawn by the
 * page's own fragment. `setUp` starts the wait while the globals are missing; a test then calls
 * `provide` and moves the clock, and the next poll starts the services within that step. The cases
 * run from the wait itself and the development exit to web push, a full production start and
 * settings that fail their checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FrameworkGlobal } from "../framework/clientGlobals";
import { PublicSettings, type SettingsRecord } from "../framework/PublicSettings";
import { renderHeadFragment } from "../pages/headFragment";
import "../testing/pageDocument";
import { type StartupWindow, waitForClient } from "./waitForClient";

const CDN = "https://cdn.example.test";
// Obviously fake ids: they only have to pass the format checks.
const FAKE_ANALYTICS_KEY = `phc_${"A".repeat(43)}`;
const VALID_SETTINGS: SettingsRecord = {
  public: {
    onesignal: { appId: "00000000-0000-4000-8000-000000000000", safariWebId: "web.test.example" },
    hotjar: { siteId: "1234567" },
    googleTagManager: { containerId: "GTM-TEST123" },
    posthog: { key: FAKE_ANALYTICS_KEY, host: "https://eu.i.analytics.example" },
  },
};

/**
 * Leaving out `settings` means VALID_SETTINGS, and leaving out `withWebPushSdk` means the SDK is
 * present.
 */
interface Env {
  production: boolean;
  nativeShell: boolean;
  settings?: SettingsRecord;
  withWebPushSdk?: boolean;
}

function setUp(env: Env) {
  document.head.innerHTML = renderHeadFragment({
    startupScripts: { waitForClient: "/s1.js", drawIcons: "/s2.js", androidAddresses: "/s3.js" },
  });
  // A fresh plain object serves as the window, so globals set by one test cannot reach the next.
  const win = {} as StartupWindow;
  // This `push` runs the function at once, so `init` can be checked without an SDK that becomes
  // ready later.
  const webPush = { push: vi.fn((fn: () => void) => fn()), init: vi.fn() };
  if (env.withWebPushSdk !== false) win.OneSignal = webPush;
  const voiceCall = { setCallLogLevel: vi.fn() };
  const framework: FrameworkGlobal = {
    settings: new PublicSettings(env.settings ?? VALID_SETTINGS),
    isNativeShell: env.nativeShell,
  };
  const stop = waitForClient(win, document);
  // Kept apart from the wait so that a test decides when the globals appear; all three are set
  // between two polls.
  const provide = () => {
    win.ClientFramework = framework;
    win.Utils = { isProduction: () => env.production, getCDNUrl: () => CDN };
    win.VoiceCall = voiceCall;
  };
  return { win, webPush, voiceCall, provide, stop };
}

/**
 * Reads the attribute as written, because the `src` property would give "/s1.js" as a resolved
 * address.
 */
const scriptSources = () =>
  [...document.querySelectorAll("script")].map((script) => script.getAttribute("src"));

describe("start-up script 1", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits while the globals are missing, then starts once", () => {
    const { voiceCall, provide } = setUp({ production: false, nativeShell: false });
    // At one poll per millisecond this is about 50 polls that find nothing.
    vi.advanceTimersByTime(50);
    expect(voiceCall.setCallLogLevel).not.toHaveBeenCalled();
    provide();
    vi.advanceTimersByTime(50);
    // The clock moved another 50 ms after the globals appeared, so a single call shows that the
    // first successful poll ended the interval.
    expect(voiceCall.setCallLogLevel).toHaveBeenCalledTimes(1);
    expect(voiceCall.setCallLogLevel).toHaveBeenCalledWith(4);
  });

  it("in a development build sets only the call log level", () => {
    const { win, webPush, voiceCall, provide } = setUp({ production: false, nativeShell: false });
    // The development exit comes before the link prefixes and script insertions, so the head must
    // stay identical to this copy.
    const before = document.head.innerHTML;
    provide();
    vi.advanceTimersByTime(1);
    expect(voiceCall.setCallLogLevel).toHaveBeenCalledWith(4);
    expect(webPush.push).not.toHaveBeenCalled();
    expect(document.head.innerHTML).toBe(before);
    expect([win.hj, win.dataLayer, win.posthog]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    {
      case: "inside the native shell",
      nativeShell: true,
      withWebPushSdk: true,
      settings: VALID_SETTINGS,
      pushed: false,
    },
    {
      case: "outside the shell",
      nativeShell: false,
      withWebPushSdk: true,
      settings: VALID_SETTINGS,
      pushed: true,
    },
    {
      case: "without the SDK",
      nativeShell: false,
      withWebPushSdk: false,
      settings: VALID_SETTINGS,
      pushed: false,
    },
    {
      case: "without the app id",
      nativeShell: false,
      withWebPushSdk: true,
      settings: { public: {} },
      pushed: false,
    },
  ])("web push $case: queued = $pushed", ({ nativeShell, withWebPushSdk, settings, pushed }) => {
    const { webPush, provide } = setUp({ production: true, nativeShell, withWebPushSdk, settings });
    provide();
    vi.advanceTimersByTime(1);
    // The native shell skips the set-up call altogether; the other two negative cases enter it and
    // return before `push`.
    expect(webPush.push).toHaveBeenCalledTimes(pushed ? 1 : 0);
    if (pushed) {
      expect(webPush.init).toHaveBeenCalledWith({
        appId: "00000000-0000-4000-8000-000000000000",
        safari_web_id: "web.test.example",
        notifyButton: { enable: false },
      });
    }
  });

  it("in production inside the native shell prefixes the links and starts the three analytics services", () => {
    const { win, provide } = setUp({ production: true, nativeShell: true });
    provide();
    vi.advanceTimersByTime(1);

    const tile = document.querySelector('meta[name="msapplication-TileImage"]');
    expect(tile?.getAttribute("content")).toBe(`${CDN}/mstile-144x144.png`);
    expect(document.querySelector('link[rel="manifest"]')?.getAttribute("href")).toBe(
      `${CDN}/qw-manifest.json`,
    );
    expect(document.querySelector('link[rel="mask-icon"]')?.getAttribute("href")).toBe(
      `${CDN}/safari-pinned-tab.svg`,
    );
    const touchIcons = [...document.querySelectorAll('link[rel="apple-touch-icon"]')];
    const icons = [...document.querySelectorAll('link[rel="icon"]')];
    expect(touchIcons).toHaveLength(9);
    expect(icons).toHaveLength(3);
    // A letter must follow the slash, so an address with a doubled slash would fail.
    for (const link of [...touchIcons, ...icons])
      expect(link.getAttribute("href")).toMatch(new RegExp(`^${CDN}/[a-z]`));

    // The site id is text in the settings but a number here.
    expect(win._hjSettings).toEqual({ hjid: 1234567, hjsv: 6 });
    // No service script takes over the queue in this test, so the call stays recorded in `q`.
    win.hj?.("event", "x");
    expect(win.hj?.q).toEqual([["event", "x"]]);
    expect(win.dataLayer).toEqual([{ "gtm.start": expect.any(Number), event: "gtm.js" }]);
    // One `init` call leaves one entry, whose last item is the default name.
    expect(win.posthog?._i).toEqual([
      [
        FAKE_ANALYTICS_KEY,
        {
          api_host: "https://eu.i.analytics.example",
          person_profiles: "identified_only",
          autocapture: false,
          enable_heatmaps: false,
        },
        "posthog",
      ],
    ]);
    // The tag manager's script goes in first and the analytics script then goes before it; sorting
    // the first two keeps the check free of that order. The visit-recording script is appended to
    // the head instead.
    const sources = scriptSources();
    expect(sources).toContain("https://static.hotjar.com/c/hotjar-1234567.js?sv=6");
    // The tag manager's layer is "dataLayer", so the address carries no "&l=".
    expect(sources).toContain("https://www.googletagmanager.com/gtm.js?id=GTM-TEST123");
    // Both go before the page's first script.
    expect(sources.slice(0, 2).sort()).toEqual([
      "https://eu-assets.i.analytics.example/static/array.js",
      "https://www.googletagmanager.com/gtm.js?id=GTM-TEST123",
    ]);
  });

  // The last two rows parse as URLs and fail on the protocol, which must be "https:".
  it.each([
    { setting: "hotjar.siteId", value: "12a4", global: "_hjSettings" },
    { setting: "hotjar.siteId", value: '1"><script>', global: "_hjSettings" },
    { setting: "googleTagManager.containerId", value: "GTM-AB&l=evil", global: "dataLayer" },
    { setting: "posthog.key", value: "phc_short", global: "posthog" },
    { setting: "posthog.host", value: "http://eu.i.analytics.example", global: "posthog" },
    { setting: "posthog.host", value: "javascript:alert(1)", global: "posthog" },
  ])("skips a service whose setting $setting is invalid ($value)", ({ setting, value, global }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // VALID_SETTINGS is shared by the tests, and the assignment below would change it without this
    // deep copy.
    const settings = structuredClone(VALID_SETTINGS) as { public: Record<string, Record<string, unknown>> };
    const [service, key] = setting.split(".") as [string, string];
    // Only one key is replaced, so with a bad `posthog.host` the key is still valid and the host
    // alone causes the skip.
    settings.public[service] = { ...settings.public[service], [key]: value };
    const { win, provide } = setUp({ production: true, nativeShell: true, settings });
    provide();
    vi.advanceTimersByTime(1);
    expect((win as Record<string, unknown>)[global]).toBeUndefined();
    // The call service is provided, so the warning about its absence cannot satisfy this check.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("leaves out an invalid Safari web id but still sets up web push", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The app id only has to be a non-empty text, so "app-id" is accepted, while the web id must
    // start with "web." and is dropped.
    const settings = { public: { onesignal: { appId: "app-id", safariWebId: "not a web id" } } };
    const { webPush, provide } = setUp({ production: true, nativeShell: false, settings });
    provide();
    vi.advanceTimersByTime(1);
    expect(webPush.init).toHaveBeenCalledWith({ appId: "app-id", notifyButton: { enable: false } });
    warn.mockRestore();
  });
});
