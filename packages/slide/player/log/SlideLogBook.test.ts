/*
 * Exercises `SlideLogBook` against a real `LocalLogStore` on an in-memory IndexedDB, with
 * `window.postMessage` replaced by a spy. Text goes in through `appendLogString` or straight into
 * the store, then the tests look at what comes out: chunk writes, posted reports, joined text or
 * upload requests. Each book opens a store under its own name, so chunks cannot leak from one test
 * into the next.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { generateSlideId } from "../facade/generateSlideId";
import { LocalLogStore } from "./LocalLogStore";
import { facadeLogLine, LOG_CHUNK_CHARS, LOG_FLUSH_INTERVAL_MS, SlideLogBook } from "./SlideLogBook";

/**
 * Raised before each open, so the first store is `log-test-1`, the second `log-test-2`; a shared
 * name would let earlier chunks change the key counts expected below.
 */
let storeCount = 0;
async function freshBook(): Promise<SlideLogBook> {
  const store = LocalLogStore.open(`log-test-${++storeCount}`);
  if (!store) throw new Error("no store");
  return new SlideLogBook(store);
}

interface Report {
  type: string;
  index: number;
  total: number;
  log: string;
  sessionId: unknown;
}

/**
 * Takes just the message of each call; the second argument, the target origin, is checked
 * separately.
 */
function reportsPosted(post: { mock: { calls: unknown[][] } }): Report[] {
  return post.mock.calls.map(([message]) => message as Report);
}

describe("SlideLogBook", () => {
  let post: { mock: { calls: unknown[][] }; mockClear(): void };
  beforeEach(() => {
    post = vi.spyOn(window, "postMessage").mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("writes a line as level, ISO time, the facade's upper-case UUID, the task id and the message", () => {
    const id = generateSlideId();
    const pattern =
      /^(INFO|WARN|ERROR) - \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z - \{[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}\}\[task-7\] render slide 2$/;
    for (const level of ["info", "warn", "error"] as const) {
      const line = facadeLogLine(level, id, "task-7", "render slide 2");
      // The line break is checked apart because `$` without the `m` flag does not match before a
      // trailing newline.
      expect(line.endsWith("\n")).toBe(true);
      expect(line.slice(0, -1)).toMatch(pattern);
    }
  });

  it("writes nothing at 131072 characters and one chunk at the next 2 s tick once there is one more", async () => {
    // Just the interval functions are faked, so other scheduling, such as `setTimeout`, stays
    // real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const book = await freshBook();
    const write = vi.spyOn(book.store as LocalLogStore, "write");
    book.start();
    // Exactly 131072 characters is not more than one chunk, so the ticks at 2000 and 4000 ms leave
    // the buffer alone.
    book.appendLogString("x".repeat(LOG_CHUNK_CHARS));
    vi.advanceTimersByTime(LOG_FLUSH_INTERVAL_MS * 2);
    expect(write).not.toHaveBeenCalled();
    book.appendLogString("y");
    // The clock stands at 4000 ms, so this reaches 5999, one short of the third tick. `flushLog`
    // runs synchronously up to `store.write`, so the call is visible without awaiting.
    vi.advanceTimersByTime(LOG_FLUSH_INTERVAL_MS - 1);
    expect(write).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(write.mock.calls[0][1]).toHaveLength(LOG_CHUNK_CHARS + 1);
    expect(book._tempLog).toBe("");
    book.stop();
  });

  it("reports and downloads chunks 2, 10 and 1 in the order 1, 2, 10", async () => {
    const book = await freshBook();
    const store = book.store as LocalLogStore;
    // Written out of order and with a two-digit number, because sorting the numbers as text would
    // give 1, 10, 2.
    for (const chunk of [2, 10, 1]) await store.write(chunk, `chunk ${chunk}\n`);
    await book.handleLogReport("session-1");
    // `index` is the chunk's own number and not its position, hence 10 beside a total of 3.
    expect(reportsPosted(post).map(({ index, total, log }) => [index, total, log])).toEqual([
      [1, 3, "chunk 1\n"],
      [2, 3, "chunk 2\n"],
      [10, 3, "chunk 10\n"],
    ]);
    expect(post.mock.calls[0][1]).toBe(location.origin);
    expect(reportsPosted(post)[0]).toMatchObject({ type: "@slide/_report_log_", sessionId: "session-1" });
    expect(await book.allText()).toBe("chunk 1\nchunk 2\nchunk 10\n");
  });

  it("reports an empty store as one empty message, and posts nothing without a store", async () => {
    await (await freshBook()).handleLogReport("s");
    expect(reportsPosted(post).map(({ index, total, log }) => [index, total, log])).toEqual([[1, 1, ""]]);
    post.mockClear();
    // Without a store the forced flush still empties the buffer, then the report returns before
    // posting.
    const none = new SlideLogBook(null);
    none.appendLogString("dropped");
    await none.handleLogReport("s");
    expect(post).not.toHaveBeenCalled();
    expect(none._tempLog).toBe("");
  });

  it("uploads to https or its own origin only, with addresses in the text cut to their path", async () => {
    const book = await freshBook();
    const fetched = vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("", { status: 500 }));
    book.appendLogString("load https://cdn.example/deck/slide-1.json?token=abc#x failed\n");
    // The address is checked before the buffer is flushed, so the line above is still waiting when
    // an address is accepted.
    for (const address of ["http://collector.example", "javascript:alert(1)", "ftp://collector.example"])
      await expect(book.startRemoteLog(address)).rejects.toThrow("[Slide]: log address refused");
    expect(fetched).not.toHaveBeenCalled();
    await book.startRemoteLog("https://collector.example/base/");
    expect(fetched).toHaveBeenCalledTimes(1);
    const [url, init] = fetched.mock.calls[0] as [string, RequestInit];
    expect(url).toBe("https://collector.example/base/logs");
    expect(JSON.parse(String(init.body))).toEqual({
      log: "load https://cdn.example/deck/slide-1.json failed\n",
    });
    // The stored chunk is not removed by the first upload, so a second call sends it again and
    // `calls[1]` exists.
    await book.startRemoteLog(`${location.origin}/collect`);
    expect(fetched.mock.calls[1][0]).toBe(`${location.origin}/collect/logs`);
  });
});
