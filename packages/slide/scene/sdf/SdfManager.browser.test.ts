/*
 * Runs SdfManager in a real browser, with real workers and one shared WebGL renderer. The cases
 * take a 10 × 10 square in a 30 × 30 area through the worker and then the cache, through the
 * calling thread, and through a worker that fails. A cache held in memory lets them look at what
 * was stored.
 */
import { autoDetectRenderer, Graphics, type Renderer } from "pixi.js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryCache } from "../../test/MemoryCache";
import { SdfManager } from "./SdfManager";

function square(): Graphics {
  return new Graphics().rect(0, 0, 10, 10).fill(0x000000);
}

/**
 * The script loads but throws on each message, so the worker raises an error event and sends no
 * answer.
 */
function failingWorker(): Worker {
  const script = new Blob(['self.onmessage = () => { throw new Error("broken field worker"); };'], {
    type: "text/javascript",
  });
  return new Worker(URL.createObjectURL(script));
}

let renderer: Renderer;

beforeAll(async () => {
  renderer = await autoDetectRenderer({ preference: "webgl", width: 64, height: 64, backgroundAlpha: 0 });
});

afterAll(() => {
  renderer.destroy();
});

describe("SdfManager", () => {
  it("computes a field in its worker and then answers from the cache", async () => {
    const cache = new MemoryCache();
    const manager = new SdfManager(renderer, cache);
    const field = await manager.getSdf(square(), { width: 30, height: 30 }, "square_0");
    // The square covers pixels 10 to 19. The edge pixel nearest to the corner (0, 0) is (9, 10),
    // just outside the square: 9² + 10² = 181.
    expect(field?.maxDis).toBeCloseTo(Math.sqrt(181), 5);
    expect(field?.texture.width).toBe(30);
    expect(cache.items.get("sdf-square_0-maxDis")).toBeCloseTo(Math.sqrt(181), 5);
    manager.destroy();
    // A manager whose worker cannot compute still gives the field: it comes from the cache.
    const cached = new SdfManager(renderer, cache, failingWorker);
    const again = await cached.getSdf(square(), { width: 30, height: 30 }, "square_0");
    expect(again?.maxDis).toBeCloseTo(Math.sqrt(181), 5);
    cached.destroy();
  });

  it("computes the same field on the calling thread with createSdf", () => {
    const image = document.createElement("canvas");
    image.width = 30;
    image.height = 30;
    image.getContext("2d")?.fillRect(10, 10, 10, 10);
    // With a failing worker the result can only come from the calling thread.
    const manager = new SdfManager(renderer, new MemoryCache(), failingWorker);
    const field = manager.createSdf(30, 30, image);
    expect(field.maxDis).toBeCloseTo(Math.sqrt(181), 10);
    expect(field.src).toMatch(/^data:image\/png;base64,/);
    manager.destroy();
  });

  it("gives no field and no error when its worker fails, nor to a second call while the first waits", async () => {
    const cache = new MemoryCache();
    const manager = new SdfManager(renderer, cache, failingWorker);
    const first = manager.getSdf(square(), { width: 30, height: 30 }, "broken");
    // getSdf awaits two cache reads before it marks the key, so the second call has to wait for
    // the mark.
    await vi.waitFor(() => expect(manager.loadingSdfKeys.has("broken")).toBe(true));
    let firstSettled = false;
    void first.then(() => {
      firstSettled = true;
    });
    // The key is marked and nothing is cached, so this call gives null without polling, while the
    // first one goes on to its two-second deadline.
    await expect(manager.getSdf(square(), { width: 30, height: 30 }, "broken")).resolves.toBeNull();
    expect(firstSettled).toBe(false);
    await expect(first).resolves.toBeNull();
    expect(manager.loadingSdfKeys.size).toBe(0);
    expect(cache.items.size).toBe(0);
    manager.destroy();
  });
});
