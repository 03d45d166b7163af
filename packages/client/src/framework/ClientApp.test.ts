/*
 * Tests how ClientApp meets the page around it: the globals that end a start-up wait, and the
 * runtime configuration that gives the realtime address. Apps are built by one helper and
 * destroyed after the test, and timers are faked so that the wait moves only when a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLIENT_ROUTES } from "../screens/clientRoutes";
import { type StartupWindow, waitForClient } from "../startup/waitForClient";
import { ClientApp, type ClientAppOptions } from "./ClientApp";
import type { WebSocketConstructor } from "./MethodClient";
import { RUNTIME_CONFIG_GLOBAL, type RuntimeConfigGlobals } from "./RuntimeConfig";
import { CALL_LOG_LEVEL } from "./VoiceCall";

const apps: ClientApp[] = [];

/**
 * The changes are spread last, so an explicit undefined also replaces a default; the tests of a
 * missing configuration rely on that.
 */
function clientApp(change: Partial<ClientAppOptions> = {}): ClientApp {
  const app = new ClientApp({
    window,
    routes: CLIENT_ROUTES,
    settings: { public: {} },
    runtimeConfig: { realtimeUrl: "ws://localhost:3000/methods" },
    isNativeShell: true,
    production: false,
    cdnUrl: "",
    translations: {},
    language: "en",
    ...change,
  });
  apps.push(app);
  return app;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  for (const app of apps.splice(0)) app.destroy();
});

describe("ClientApp", () => {
  it("ends the first start-up script's wait with its globals, which turns the call log off", () => {
    const app = clientApp();
    // A bare object stands in for the window, so the wait sees the globals only once they are
    // installed on it.
    const win: StartupWindow = {};
    waitForClient(win, document);
    vi.advanceTimersByTime(5);
    // Five milliseconds without the globals must leave the log level alone, which ties the later
    // change to their installation.
    expect(app.voiceCall.getCallLogLevel()).not.toBe(CALL_LOG_LEVEL.off);
    app.installGlobals(win);
    vi.advanceTimersByTime(1);
    expect(app.voiceCall.getCallLogLevel()).toBe(CALL_LOG_LEVEL.off);
  });

  it("calls the server at the realtime address the page's start-up left on the window", () => {
    const opened: string[] = [];
    // Records the address and stays in the connecting state, since it never fires an open event;
    // no network is used.
    class RecordingSocket extends EventTarget {
      readonly OPEN = 1;
      readyState = 0;
      constructor(url: string) {
        super();
        opened.push(url);
      }
      close() {}
    }
    const page = window as unknown as RuntimeConfigGlobals;
    // Set before the app is built, because with runtimeConfig undefined the address has to come
    // from the window.
    page[RUNTIME_CONFIG_GLOBAL] = { realtimeUrl: "ws://10.0.2.2:3000/methods" };
    try {
      const app = clientApp({
        runtimeConfig: undefined,
        WebSocketImpl: RecordingSocket as unknown as WebSocketConstructor,
      });
      app.methods.call("setTutorAvailabilityNotification", "math", () => {});
      expect(opened).toEqual(["ws://10.0.2.2:3000/methods"]);
    } finally {
      // Left in place, this global would give the next test's app an address, and its construction
      // would no longer throw.
      delete page[RUNTIME_CONFIG_GLOBAL];
    }
  });

  it("refuses a runtime configuration without a realtime address", () => {
    expect(() => clientApp({ runtimeConfig: {} })).toThrow(/^\[ClientApp\]: /);
    expect(() => clientApp({ runtimeConfig: undefined })).toThrow(/^\[ClientApp\]: /);
  });
});
