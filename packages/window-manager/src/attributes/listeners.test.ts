/*
 * Checks that a listener given by a getter keeps following its path while the object there is
 * missing, created, removed and replaced. Changes inside the object must reach the update
 * callback, and a missing object must reach the destroyed callback. After stopping, neither may
 * run again.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { describe, expect, it, vi } from "vitest";
import { useBoards } from "../../test/boardFixture";

const boards = useBoards();

describe("safeListenPropsUpdated", () => {
  it("follows the record at a path across its removal and its replacement", async () => {
    const a = await boards.join(createMemoryHub(), "alice");
    const { safeListenPropsUpdated } = a.wm;
    const manager = a.manager;
    const read = () => (manager.attributes?.box as Record<string, unknown> | undefined)?.inner;
    const updates: string[][] = [];
    const destroyed = vi.fn();
    const stop = safeListenPropsUpdated(
      read,
      (actions) => void updates.push(actions.map((x) => x.key)),
      destroyed,
    );
    // The path is empty at the start, and the listener reports that at once, before any write.
    expect(destroyed).toHaveBeenCalledTimes(1);
    manager.safeUpdateAttributes(["box"], { inner: { a: 1 } });
    // The object must be readable before the next write, which has to arrive as a change inside
    // it.
    await vi.waitFor(() => expect(read()).toBeDefined());
    manager.safeUpdateAttributes(["box", "inner", "b"], 2);
    await vi.waitFor(() => expect(updates).toEqual([["b"]]));
    manager.safeUpdateAttributes(["box", "inner"], undefined);
    await vi.waitFor(() => expect(destroyed).toHaveBeenCalledTimes(2));
    manager.safeUpdateAttributes(["box", "inner"], { c: 3 });
    await vi.waitFor(() => expect(read()).toBeDefined());
    manager.safeUpdateAttributes(["box", "inner", "d"], 4);
    await vi.waitFor(() => expect(updates).toEqual([["b"], ["d"]]));
    stop();
    manager.safeUpdateAttributes(["box", "inner", "e"], 5);
    // An absent call cannot be waited for, so a short pause gives a late one time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(updates).toEqual([["b"], ["d"]]);
    expect(destroyed).toHaveBeenCalledTimes(2);
  });
});
