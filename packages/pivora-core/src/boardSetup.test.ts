/*
 * Checks what loading the board module does to the window manager and the page, how deployment
 * settings replace the defaults, and how the plug-in list is completed. The first two tests read
 * registrations through a spy that is installed before the module loads.
 */
import { describe, expect, it, vi } from "vitest";
import { freshModules } from "../test/pivoraClient";

/** Loads the board module on fresh modules, recording every registration with the window manager. */
async function loadRecordingRegistrations() {
  vi.resetModules();
  const wm = await import("@quorvel/window-manager");
  // Must come between the two imports: the board module registers its kinds while loading, and a
  // later spy would miss them.
  const register = vi.spyOn(wm.WindowManager, "register");
  const core = await import("./index");
  // Builds a new map on each call. A kind registered twice shows its latest parameters but keeps
  // its first position.
  const registered = () => new Map(register.mock.calls.map(([params]) => [params.kind, params]));
  return { wm, core, registered };
}

describe("the board module", () => {
  it("registers the remote kinds by URL on load and tags the page once", async () => {
    (window as { __orvexaUA?: string }).__orvexaUA = "host";
    const { registered } = await loadRecordingRegistrations();
    expect([...registered().keys()]).toEqual(["Monaco", "Countdown", "GeoGebra", "EmbeddedPage", "Plyr"]);
    const geoGebra = registered().get("GeoGebra");
    expect(typeof geoGebra?.src).toBe("string");
    expect(geoGebra?.appOptions).toEqual({ HTML5Codebase: expect.stringMatching(/^https:\/\//) });
    expect((window as { __orvexaUA?: string }).__orvexaUA).toBe("host @orvexa/pivora@1.1.0 ");
  });

  it("moves the remote kinds to a deployment's own addresses", async () => {
    const { registered } = await loadRecordingRegistrations();
    // A snapshot from before the settings apply, so Countdown can be shown to keep its default.
    const defaults = registered();
    const { registerOptionApps } = await import("./boardSetup");
    await registerOptionApps({
      urls: { Monaco: "https://apps.test/monaco.js" },
      geoGebraCodebase: "https://apps.test/gg",
    });
    expect(registered().get("Monaco")?.src).toBe("https://apps.test/monaco.js");
    expect(registered().get("Countdown")?.src).toBe(defaults.get("Countdown")?.src);
    expect(registered().get("GeoGebra")?.appOptions).toEqual({ HTML5Codebase: "https://apps.test/gg" });
  });

  it("ensure_official_plugins keeps the caller's order and adds each official plug-in once", async () => {
    const { core, wm } = await freshModules();
    const { SyncedStorePlugin } = await import("@quorvel/synced-store");
    const Other = class {} as never;
    const params = { invisiblePlugins: [Other, SyncedStorePlugin, Other] as never[] };
    // The same object comes back, with its list completed.
    expect(core.ensure_official_plugins(params)).toBe(params);
    // The repeated `Other` is dropped and only the missing window manager is appended.
    expect(params.invisiblePlugins).toEqual([Other, SyncedStorePlugin, wm.WindowManager]);
    expect(core.ensure_official_plugins({ invisiblePlugins: undefined }).invisiblePlugins).toEqual([
      wm.WindowManager,
      SyncedStorePlugin,
    ]);
  });
});
