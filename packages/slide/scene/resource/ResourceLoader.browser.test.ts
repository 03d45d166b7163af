import { afterEach, describe, expect, it, vi } from "vitest";
import type { SlideLogger, TrackRecord } from "../util/SlideLogger";
import type { ResourceCache } from "./ResourceCache";
import { ResourceLoader } from "./ResourceLoader";

const logger: SlideLogger = { info: () => {}, warn: () => {}, error: () => {} };
const noCache: ResourceCache = { getItem: async () => null, setItem: async () => {} };

function loaderWith(tracker: (record: TrackRecord) => void = () => {}, timeout = 15000) {
  return new ResourceLoader(noCache, false, logger, tracker, timeout);
}

async function pngOfSize(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2d context");
  context.fillStyle = "#336699";
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: "image/png" });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("ResourceLoader.fetchPng", () => {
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
    expect(png.scale * Math.max(w, h)).toBeLessThanOrEqual(2048 + 1e-9);
  });

  it("throws the status error after handing the tracker its fail record", async () => {
    vi.stubGlobal("fetch", async () => new Response("missing", { status: 404 }));
    const records: TrackRecord[] = [];
    const url = "https://cdn.test/task/jsonOutput/sheet-9.png";
    const failure = loaderWith((record) => records.push(record)).fetchPng(url, 1);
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
    vi.stubGlobal("fetch", (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      });
    });
    const url = "https://cdn.test/task/jsonOutput/slide-1.json";
    await expect(loaderWith(undefined, 50).fetchJson(url)).rejects.toMatchObject({
      errorType: "RESOURCE_ERROR",
      message: `"${url}" loaded timeout"`,
    });
    expect(signal?.aborted).toBe(true);
  });
});
