/*
 * Runs the loader in a browser, with real PNG encoding and canvases but a stubbed global fetch,
 * and checks what it returns, caches, logs and tracks. The loaders come from one helper that fills
 * in quiet defaults, so a test names only the parts it looks at. Hosts tell the two URLs apart:
 * cdn.test is the URL the caller gives, mirror.test the rewritten one that is requested and
 * tracked. Cache writes are not awaited by the loader, so the tests poll for them before going on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryCache } from "../../test/MemoryCache";
import type { SlideLogger, TrackRecord } from "../util/SlideLogger";
import type { LoaderDelegate, UrlInterrupter } from "./LoaderDelegate";
import type { ResourceCache } from "./ResourceCache";
import { ResourceLoader } from "./ResourceLoader";

const logger: SlideLogger = { info: () => {}, warn: () => {}, error: () => {} };
const noCache: ResourceCache = { getItem: async () => null, setItem: async () => {} };

interface LoaderOptions {
  cache?: ResourceCache;
  logger?: SlideLogger;
  tracker?: (record: TrackRecord) => void;
  timeout?: number;
  delegate?: LoaderDelegate;
  urlInterrupter?: UrlInterrupter;
}

/** A loader that uses the cache only when one is given. */
function loaderWith(options: LoaderOptions = {}) {
  // The constructor takes the cache and the switch for using it separately; passing a cache here
  // turns the switch on, and leaving it out supplies the empty stand-by with the switch off.
  const { cache, tracker = () => {}, timeout = 15000 } = options;
  return new ResourceLoader(
    cache ?? noCache,
    cache !== undefined,
    options.logger ?? logger,
    tracker,
    timeout,
    options.delegate,
    options.urlInterrupter,
  );
}

/**
 * Only the host changes, so an assertion that sees cdn.test or mirror.test tells which of the two
 * URLs was used.
 */
const rewrite = async (url: string) => url.replace("https://cdn.test/", "https://mirror.test/");

/**
 * Makes a real PNG, because fetchPng has the browser decode the bytes and takes the image size
 * from the result.
 */
async function pngOfSize(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.fillStyle = "#336699";
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: "image/png" });
}

// Takes the fetch stub away after each test, so that the next one does not inherit its answers.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ResourceLoader.fetchPng", () => {
  // The first row exceeds the limit in height only: 2048 / 1000 gives 2.048, which makes the
  // height 6144, so the factor is cut to about 0.683 and the sides become 683 and 2048. The third
  // starts from 0.5 and gets 0.5 × 2048 / 3000, about 0.341; its height of 341.33 rounds up to
  // 342. The last sits exactly on the limit and keeps its scale of 0.75.
  it.each([
    [1000, 3000, 1, 683, 2048],
    [4000, 3000, 1, 2048, 1536],
    [3000, 1000, 0.5, 1024, 342],
    [2048, 2048, 0.75, 1536, 1536],
  ])("draws a %s × %s image at scale %s into a %s × %s canvas", async (w, h, scale, width, height) => {
    const blob = await pngOfSize(w, h);
    vi.stubGlobal("fetch", async () => new Response(blob, { status: 200 }));
    const png = await loaderWith().fetchPng("https://cdn.test/sheet.png", scale);
    expect([png.baseTexture.pixelWidth, png.baseTexture.pixelHeight]).toEqual([width, height]);
    // The returned scale is the factor before the sides are rounded up; the small allowance
    // absorbs floating-point error in the product.
    expect(png.scale * Math.max(w, h)).toBeLessThanOrEqual(2048 + 1e-9);
  });

  it("throws the status error after handing the tracker its fail record", async () => {
    vi.stubGlobal("fetch", async () => new Response("missing", { status: 404 }));
    const records: TrackRecord[] = [];
    const url = "https://cdn.test/task/jsonOutput/sheet-9.png";
    const failure = loaderWith({ tracker: (record) => records.push(record) }).fetchPng(url, 1);
    // Once the rejection has been seen, the record must already be there, as the loader tracks the
    // failure before it throws again.
    await expect(failure).rejects.toMatchObject({
      errorType: "RESOURCE_ERROR",
      message: `"${url}" loaded failed with status "404"`,
    });
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      name: "slideResourceLoad",
      result: "fail",
      payload: { url, type: "image", channel: "fetch" },
    });
  });

  it("aborts the request when the time-out fires", async () => {
    let signal: AbortSignal | undefined;
    // This request never settles by itself: it rejects only through the abort signal, so the test
    // also depends on the loader passing a signal to fetch.
    vi.stubGlobal("fetch", (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    });
    const url = "https://cdn.test/task/jsonOutput/slide-1.json";
    await expect(loaderWith({ timeout: 50 }).fetchJson(url)).rejects.toMatchObject({
      errorType: "RESOURCE_ERROR",
      message: `"${url}" loaded timeout"`,
    });
    expect(signal?.aborted).toBe(true);
  });
});

describe("ResourceLoader.fetchJson", () => {
  it("answers a second load from the cache, after the URL rewriter, without delegate or network", async () => {
    const fetched = vi.fn(async () => new Response('{"width":960}', { status: 200 }));
    vi.stubGlobal("fetch", fetched);
    // One cache and one loader serve both loads, which is what lets the second find what the first
    // stored.
    const cache = new MemoryCache();
    const records: TrackRecord[] = [];
    const lines: string[] = [];
    // Puts the task id in front of each line, so the comparison below also proves that the
    // attached id reaches the logger.
    const loggerOfLines: SlideLogger = { ...logger, info: (line, taskId) => lines.push(`${taskId}|${line}`) };
    const loader = loaderWith({
      cache,
      logger: loggerOfLines,
      tracker: (record) => records.push(record),
      urlInterrupter: rewrite,
    });
    const url = "https://cdn.test/task/jsonOutput/slide-1.json";
    const rewritten = "https://mirror.test/task/jsonOutput/slide-1.json";
    loader.attachTaskId("task");
    await expect(loader.fetchJson(url)).resolves.toEqual({ width: 960 });
    // The write runs on after fetchJson has returned; without this wait the second load could
    // start before the entry exists. The key is the given URL, not the mirror one.
    await vi.waitFor(() => expect(cache.items.get(url)).toEqual({ width: 960 }));
    await expect(loader.fetchJson(url)).resolves.toEqual({ width: 960 });
    expect(fetched).toHaveBeenCalledExactlyOnceWith(
      "https://mirror.test/task/jsonOutput/slide-1.json",
      expect.anything(),
    );
    // Durations differ from run to run, so they are replaced by N. The rewriter's line comes twice
    // because rewriting happens before the cache is asked, even on a hit.
    expect(lines.map((line) => line.replace(/time: \d+/, "time: N"))).toEqual([
      `task|use url interrupter, ${rewritten}, time: N`,
      `task|load resource from cache. ${url}`,
      `task|load resource from server. ${url}`,
      `task|load resource from server end. ${url}, time: N`,
      `task|load end. ${url}`,
      `task|use url interrupter, ${rewritten}, time: N`,
      `task|load resource from cache. ${url}`,
      `task|cache hit. ${url}`,
    ]);
    expect(records.map((record) => [record.result, record.payload.channel, record.payload.url])).toEqual([
      ["success", "fetch", "https://mirror.test/task/jsonOutput/slide-1.json"],
      ["success", "cache", "https://mirror.test/task/jsonOutput/slide-1.json"],
    ]);
  });

  // The three cases fail at different points: in JSON.parse, in the delegate's own promise and in
  // the race against the time-out. The caller sees the same error for each.
  it.each([
    ["gives text that is not JSON", () => Promise.resolve("<html>")],
    ["rejects", () => Promise.reject(new Error("host failed"))],
    ["never answers", () => new Promise<string>(() => {})],
  ])("reports a delegate that %s as a time-out of the given URL", async (_case, loadJson) => {
    const records: TrackRecord[] = [];
    const delegate = { loadJson, loadImage: () => Promise.reject(new Error("unused")) };
    const loader = loaderWith({
      tracker: (record) => records.push(record),
      timeout: 50,
      delegate,
      urlInterrupter: rewrite,
    });
    const url = "https://cdn.test/task/jsonOutput/slide-2.json";
    await expect(loader.fetchJson(url)).rejects.toMatchObject({
      errorType: "RESOURCE_ERROR",
      message: `"${url}" loaded timeout"`,
    });
    // Exactly one record guards against a parse failure being tracked both as a success and as a
    // failure.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ result: "fail", payload: { channel: "delegate", type: "json" } });
    expect(records[0].reason).not.toBe("");
  });

  it('stores an image under the given URL and "-v3", never the rewritten one', async () => {
    const blob = await pngOfSize(4, 4);
    vi.stubGlobal("fetch", async () => new Response(blob, { status: 200 }));
    const cache = new MemoryCache();
    const loader = loaderWith({ cache, urlInterrupter: rewrite });
    const url = "https://cdn.test/task/jsonOutput/sheet-1.png";
    await loader.fetchPng(url, 1);
    // Comparing the whole key list also shows that nothing was stored under the plain URL or the
    // mirror URL.
    await vi.waitFor(() => expect([...cache.items.keys()]).toEqual([`${url}-v3`]));
    expect((cache.items.get(`${url}-v3`) as { base64: string }).base64).toMatch(/^data:image\/png;base64,/);
  });
});
