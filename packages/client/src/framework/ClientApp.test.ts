import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLIENT_ROUTES } from "../screens/clientRoutes";
import { type StartupWindow, waitForClient } from "../startup/waitForClient";
import { ClientApp, type ClientAppOptions } from "./ClientApp";
import { CALL_LOG_LEVEL } from "./VoiceCall";

const apps: ClientApp[] = [];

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
    const win: StartupWindow = {};
    waitForClient(win, document);
    vi.advanceTimersByTime(5);
    expect(app.voiceCall.getCallLogLevel()).not.toBe(CALL_LOG_LEVEL.off);
    app.installGlobals(win);
    vi.advanceTimersByTime(1);
    expect(app.voiceCall.getCallLogLevel()).toBe(CALL_LOG_LEVEL.off);
  });

  it("refuses a runtime configuration without a realtime address", () => {
    expect(() => clientApp({ runtimeConfig: {} })).toThrow(/^\[ClientApp\]: /);
  });
});
