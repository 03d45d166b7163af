/*
 * Runs LocalResourceCache against an in-memory IndexedDB, and in a last suite checks the pixel
 * conversion of CachedExtract. The store lives in a static field shared by every cache, so the
 * hooks reset that field and empty the database between tests. Two caches built one after the
 * other therefore share stored entries but not their memory maps. Slow and blocked databases are
 * played by putting a fake store into the same static field, either before the cache is built or
 * once it has reported ready.
 */
import "fake-indexeddb/auto";
import type { UseStore } from "idb-keyval";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SlideLogger } from "../../scene/util/SlideLogger";
import { CachedExtract } from "./CachedExtract";
import { LocalResourceCache } from "./LocalResourceCache";

const logger = (): SlideLogger => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

/**
 * Waits for the readiness check before it attaches the id, because the store is used only when the
 * cache is both ready and has a task id.
 */
async function readyCache(taskId: string): Promise<LocalResourceCache> {
  const cache = new LocalResourceCache(logger());
  await cache.ready;
  cache.attachTaskId(taskId);
  return cache;
}

/** A store whose every call takes `ms` before it answers. */
function slowStore(ms: number): UseStore {
  return () => new Promise((resolve) => setTimeout(() => resolve(undefined as never), ms));
}

beforeEach(async () => {
  // Undefined, unlike null, makes sharedStore open the database again, so clearAll works on the
  // real store and not on a fake one.
  LocalResourceCache.localCache = undefined;
  await LocalResourceCache.clearAll();
});

afterEach(() => {
  vi.useRealTimers();
  LocalResourceCache.localCache = undefined;
});

describe("LocalResourceCache", () => {
  it("keeps values per deck in the shared store", async () => {
    const writer = await readyCache("deck-1");
    expect(writer.isIndexDBReady).toBe(true);
    await writer.setItem("jsonOutput/slide-1.json", { width: 960 });
    // A second cache starts with an empty memory map, so the value it finds can only have come
    // from the store, under "deck-1/jsonOutput/slide-1.json".
    const reader = await readyCache("deck-1");
    await expect(reader.getItem("jsonOutput/slide-1.json")).resolves.toEqual({ width: 960 });
    const otherDeck = await readyCache("deck-2");
    await expect(otherDeck.getItem("jsonOutput/slide-1.json")).resolves.toBeNull();
  });

  it("uses memory only before the task id is attached", async () => {
    const cache = new LocalResourceCache(logger());
    await cache.ready;
    // With an empty task id there is no usable store: a plain write is dropped, and only the one
    // with the memory flag is kept.
    await cache.setItem("a", 1);
    await cache.setItem("b", 2, true);
    await expect(cache.getItem("a")).resolves.toBeNull();
    await expect(cache.getItem("b")).resolves.toBe(2);
  });

  it("gives up a store read or write after 500 ms and falls back to memory", async () => {
    const cache = await readyCache("deck-1");
    vi.useFakeTimers();
    // Swapped in after the cache became ready, so calls still go to the store; its answer at 600
    // ms loses against the limit of 500 ms.
    LocalResourceCache.localCache = slowStore(600);
    const write = cache.setItem("key", "value", true);
    await vi.advanceTimersByTimeAsync(500);
    await write;
    expect(cache.memoryCache.get("key")).toBe("value");
    const read = cache.getItem("key");
    await vi.advanceTimersByTimeAsync(500);
    await expect(read).resolves.toBe("value");
    const missing = cache.getItem("other");
    await vi.advanceTimersByTimeAsync(500);
    await expect(missing).resolves.toBeNull();
  });

  it("never fails its caller when the database cannot be opened", async () => {
    // Throws synchronously instead of rejecting, which covers the wrapper that turns such a throw
    // into a rejection.
    LocalResourceCache.localCache = () => {
      throw new DOMException("blocked", "InvalidStateError");
    };
    const log = logger();
    const cache = new LocalResourceCache(log);
    await cache.ready;
    cache.attachTaskId("deck-1");
    expect(log.warn).toHaveBeenCalledWith("local storage not ready", "");
    await cache.setItem("key", "value", true);
    await expect(cache.getItem("key")).resolves.toBe("value");
    // Forces calls through to the throwing store, which the failed readiness check would otherwise
    // keep them away from.
    cache.isIndexDBReady = true;
    await expect(cache.setItem("other", 1, true)).resolves.toBeUndefined();
    await expect(cache.getItem("other")).resolves.toBe(1);
    await expect(cache.dispose()).resolves.toBeUndefined();
    await expect(LocalResourceCache.clearAll()).resolves.toBeUndefined();
  });

  it("gives up disposing after 500 ms when the store stalls", async () => {
    const cache = await readyCache("deck-1");
    await cache.setItem("k", 1, true);
    vi.useFakeTimers();
    // Listing the keys already stalls, so dispose waits for one limit of 500 ms, finds nothing to
    // delete and returns.
    LocalResourceCache.localCache = slowStore(60_000);
    let done = false;
    const disposed = cache.dispose().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(500);
    expect(done).toBe(true);
    await disposed;
    expect(cache.memoryCache.size).toBe(0);
  });

  it("disposes only the keys of its own deck, not those of decks whose id contains it", async () => {
    // The prefix is "abc/" with its slash: "abcd/k" does not start with it, and "xabc/k" contains
    // it only further in.
    const own = await readyCache("abc");
    const longer = await readyCache("abcd");
    const containing = await readyCache("xabc");
    await own.setItem("k", 1, true);
    await longer.setItem("k", 2);
    await containing.setItem("k", 3);
    await own.dispose();
    expect(own.memoryCache.size).toBe(0);
    await expect(own.getItem("k")).resolves.toBeNull();
    await expect(longer.getItem("k")).resolves.toBe(2);
    await expect(containing.getItem("k")).resolves.toBe(3);
  });
});

describe("CachedExtract.arrayPostDivide", () => {
  it("un-premultiplies colour and keeps fully transparent pixels as they are", () => {
    const out = new Uint8ClampedArray(8);
    CachedExtract.arrayPostDivide([200, 100, 50, 128, 7, 8, 9, 0], out);
    // Colour is scaled by 255 / alpha: 200 × 255 / 128 is 398 and clamps to 255, 100 gives 199 and
    // 50 gives 100. The second pixel has alpha 0, where that division has no result, so it is
    // copied.
    expect([...out]).toEqual([255, 199, 100, 128, 7, 8, 9, 0]);
  });
});
