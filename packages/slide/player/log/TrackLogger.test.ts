/*
 * Drives `TrackLogger` through its life: enabling, gathering, batch upload, failure and restart by
 * window message. `fetch` is mocked where uploads matter, and the batch test steps a faked
 * interval while the failure test calls `uploadLog` by hand. Loggers come from `make`, which
 * records them so that `afterEach` can stop their timers and window listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_TRACK_LOG_STORE, TrackLogger } from "./TrackLogger";

const ENDPOINT = "https://logs.example/track-api";

function fill(logger: TrackLogger, count: number, message = "m"): void {
  for (let i = 0; i < count; i++) logger.addLog(message, "info", "task", "ID");
}

describe("TrackLogger", () => {
  // A logger listens on the window from construction, so one left alive would also react to upload
  // messages sent by a later test.
  const loggers: TrackLogger[] = [];
  const make = (settings: ConstructorParameters<typeof TrackLogger>[0] = { endpoint: ENDPOINT }) => {
    const logger = new TrackLogger(settings);
    loggers.push(logger);
    return logger;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing it over. Destroying comes before real timers
    // return, so a faked interval is cleared by the matching faked `clearInterval`.
    for (const logger of loggers.splice(0)) logger.destroy();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("gathers nothing and runs no timer while disabled or without an endpoint", () => {
    const disabled = make();
    fill(disabled, 5);
    expect([disabled.entries.length, disabled.running]).toEqual([0, false]);
    const noEndpoint = make({});
    // Enabled but without an endpoint, the logger is still not `active`, so `addLog` drops its
    // input.
    noEndpoint.setEnable(true);
    fill(noEndpoint, 5);
    expect([noEndpoint.entries.length, noEndpoint.running]).toEqual([0, false]);
    const enabled = make();
    enabled.setEnable(true);
    fill(enabled, 5);
    expect([enabled.entries.length, enabled.running]).toEqual([5, true]);
    enabled.setEnable(false);
    expect([enabled.entries.length, enabled.running]).toEqual([0, false]);
  });

  it("sends nothing at 299 entries and all 300 in one request, with query strings cut from addresses", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const fetched = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("{}", { status: 200 }));
    const logger = make();
    logger.setEnable(true);
    // 299 is below the default `buffer` of 300, so the first tick returns without touching the
    // entries.
    fill(logger, 299, "load https://cdn.example/a.png?sig=123 done");
    vi.advanceTimersByTime(3000);
    expect(fetched).not.toHaveBeenCalled();
    fill(logger, 1);
    vi.advanceTimersByTime(3000);
    // `uploadLog` reaches `fetch` before its first await, so advancing the clock is enough to see
    // the call.
    expect(fetched).toHaveBeenCalledTimes(1);
    const [url, init] = fetched.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${ENDPOINT}/logstores/${DEFAULT_TRACK_LOG_STORE}/track`);
    expect(init.headers).toMatchObject({ "x-log-apiversion": "0.6.0", "Content-Type": "application/json" });
    const body = JSON.parse(String(init.body));
    expect(body.__topic__).toBe(DEFAULT_TRACK_LOG_STORE);
    expect(body.__logs__).toHaveLength(300);
    expect(body.__logs__[0]).toEqual({
      level: "info",
      taskId: "task",
      message: "load https://cdn.example/a.png done",
      randomId: "ID",
    });
    expect(logger.entries).toEqual([]);
  });

  it("keeps failed entries in front, stops after the fifth failure in a row, and takes a store name setting", async () => {
    const fetched = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("", { status: 503 }));
    const logger = make({ endpoint: ENDPOINT, logStore: "my-store", maxEntries: 400 });
    logger.setEnable(true);
    fill(logger, 300, "old");
    // `retryTimes` is compared before it is raised: the failures see 0, 1, 2, 3 and 4, and just
    // the last is above 3, so the timer stops on the fifth.
    for (let failure = 1; failure <= 5; failure++) {
      await logger.uploadLog();
      expect(logger.running).toBe(failure < 5);
    }
    // The batch is put back after each failure without being doubled.
    expect(logger.entries).toHaveLength(300);
    expect(String(fetched.mock.calls[0][0])).toContain("/logstores/my-store/track");
    // 300 old and 200 new entries exceed the limit of 400, so the oldest 100 go, leaving 200 of
    // each with an old one still in front.
    fill(logger, 200, "new");
    expect(logger.entries).toHaveLength(400);
    expect(logger.entries[0].message).toBe("old");
    expect(logger.entries.at(-1)?.message).toBe("new");
  });

  it("restarts its upload on an own-origin upload message only while enabled", async () => {
    const logger = make();
    logger.setEnable(true);
    // Pausing leaves `enable` true, which is what lets the second message restart the timer.
    logger.pause();
    window.dispatchEvent(
      new MessageEvent("message", { data: { type: "@slide/_upload_log_" }, origin: "https://x.example" }),
    );
    expect(logger.running).toBe(false);
    window.dispatchEvent(
      new MessageEvent("message", { data: { type: "@slide/_upload_log_" }, origin: location.origin }),
    );
    expect(logger.running).toBe(true);
    // The listener outlives disabling, so the last message is heard but must not start anything.
    logger.setEnable(false);
    window.dispatchEvent(
      new MessageEvent("message", { data: { type: "@slide/_upload_log_" }, origin: location.origin }),
    );
    expect(logger.running).toBe(false);
  });
});
