/*
 * Pins down when the registry runs its disposers: at once when their id is taken over, otherwise
 * on flush, and a single time in either case. It also checks that a throwing disposer is caught
 * and logged.
 */
import { describe, expect, it, vi } from "vitest";
import { DisposerRegistry } from "./DisposerRegistry";

describe("DisposerRegistry", () => {
  it("disposes the old entry when an id is added again, and each entry once on flush", () => {
    const registry = new DisposerRegistry("Owner");
    const first = vi.fn();
    const second = vi.fn();
    const unnamed = vi.fn();
    registry.add(first, "listener");
    registry.add(second, "listener");
    registry.add(unnamed);
    expect(first).toHaveBeenCalledOnce();
    registry.flush();
    // The first flush emptied the map, so this one finds nothing to run.
    registry.flush();
    expect(second).toHaveBeenCalledOnce();
    expect(unnamed).toHaveBeenCalledOnce();
    expect(registry.has("listener")).toBe(false);
  });

  it("runs the other disposers when one fails, and names the owner", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const registry = new DisposerRegistry("Owner");
    const after = vi.fn();
    registry.add(() => {
      throw new Error("boom");
    });
    // Added after the throwing one, because flush runs the entries in insertion order.
    registry.add(after);
    registry.flush();
    expect(after).toHaveBeenCalledOnce();
    expect(error.mock.calls[0]?.[0]).toBe("[Owner]: a disposer failed");
    error.mockRestore();
  });
});
