/*
 * Drives an app's context through complete boards that share one in-memory hub, so page moves and
 * removals pass through the room and can be checked on a second client. The first group opens an
 * app on a prepared scene directory and pages through it; the second opens an app without a scene
 * path and checks what the context does when there is no view.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { describe, expect, it, vi } from "vitest";
import type { BoardClient } from "../../test/boardClient";
import { Kind, sleep, useBoards } from "../../test/boardFixture";
import type { AppContext } from "../types";

const boards = useBoards();

async function appWithPages(pages: number) {
  const hub = createMemoryHub();
  const contexts = new Map<string, AppContext>();
  // Setup stores each client's context under its room uid, so a test can hold both sides of the
  // same app.
  const register = (wm: BoardClient["wm"]) =>
    wm.WindowManager.register({
      kind: Kind,
      src: { kind: Kind, setup: (context) => void contexts.set(context.getRoom()?.uid ?? "", context) },
    });
  const a = await boards.join(hub, "alice", { beforeMount: register });
  const b = await boards.join(hub, "bob", { beforeMount: register });
  a.room.putScenes(
    "/doc",
    Array.from({ length: pages }, (_, index) => ({ name: `p${index}` })),
  );
  // An empty scene list puts no page of its own into the directory (no list would add one).
  await a.manager.addApp({ kind: Kind, options: { scenePath: "/doc", scenes: [] } });
  // Both setups must have run before a context is read, and the page count must have arrived
  // before an index can be checked against it.
  await vi.waitFor(() => expect(contexts.size).toBe(2));
  const context = contexts.get("alice")!;
  await vi.waitFor(() => expect(context.pageState.length).toBe(pages));
  return { a, b, context, peer: contexts.get("bob")! };
}

describe("app context pages", () => {
  it("moves between pages and refuses to leave the range, with its warnings", async () => {
    const { context, peer } = await appWithPages(4);
    const warn = vi.spyOn(console, "warn");
    expect(await context.prevPage()).toBe(false);
    expect(warn).toHaveBeenCalledWith("[WindowManager] prevPage: index out of range");
    expect(await context.jumpPage(3)).toBe(true);
    expect(context.pageState.index).toBe(3);
    expect(await context.nextPage()).toBe(false);
    expect(warn).toHaveBeenCalledWith("[WindowManager] nextPage: index out of range");
    // Four pages give the valid indexes 0 to 3, so 4 is the first one refused.
    expect(await context.jumpPage(4)).toBe(false);
    await vi.waitFor(() => expect(peer.pageState.index).toBe(3));
  });

  it("puts a page right after the current one", async () => {
    const { a, context } = await appWithPages(4);
    await context.jumpPage(1);
    await context.addPage({ after: true, scene: { name: "new" } });
    // The current index is 1, so the page goes in at index 2 and the view stays on p1.
    expect(a.room.entireScenes()["/doc"].map((scene) => scene.name)).toEqual(["p0", "p1", "new", "p2", "p3"]);
    expect(context.pageState.index).toBe(1);
  });

  it("removes the current page: the view moves at once, peers follow, the scene goes 100 ms later", async () => {
    const { a, context, peer } = await appWithPages(5);
    await context.jumpPage(2);
    await vi.waitFor(() => expect(peer.pageState.index).toBe(2));
    expect(await context.removePage()).toBe(true);
    // The call has already resolved with true, yet the directory still holds five scenes: the view
    // has to leave the page before its scene is deleted.
    expect(a.room.entireScenes()["/doc"]).toHaveLength(5);
    const next = context.pageState.index;
    expect(next).not.toBe(2);
    await sleep(150);
    expect(a.room.entireScenes()["/doc"].map((scene) => scene.name)).not.toContain("p2");
    await vi.waitFor(() => expect(peer.getView()?.focusScenePath).toBe(context.getView()?.focusScenePath));
  });

  it("never removes the last page", async () => {
    const { context } = await appWithPages(1);
    const warn = vi.spyOn(console, "warn");
    // Index 5 is out of range too, but the check for a single page comes first and decides which
    // warning appears.
    expect(await context.removePage(5)).toBe(false);
    expect(warn).toHaveBeenCalledWith("[WindowManager]: can not remove the last page");
  });
});

describe("app context without a view", () => {
  it("mountView does nothing and getAppOptions calls a function option at each call", async () => {
    const hub = createMemoryHub();
    let calls = 0;
    let captured: AppContext | undefined;
    const a = await boards.join(hub, "alice", {
      beforeMount: (wm) =>
        wm.WindowManager.register({
          kind: Kind,
          appOptions: () => ++calls,
          src: {
            kind: Kind,
            setup: (context) => {
              captured = context;
            },
          },
        }),
    });
    const mounted = vi.fn();
    a.wm.callbacks.on("onAppViewMounted", mounted);
    await a.manager.addApp({ kind: Kind });
    await vi.waitFor(() => expect(captured).toBeDefined());
    const context = captured!;
    context.mountView(document.createElement("div"));
    // The counter shows that the option function runs once per call and that its result is not
    // cached: 1, then 2.
    expect([context.getAppOptions(), context.getAppOptions()]).toEqual([1, 2]);
    expect(context.getView()).toBeUndefined();
    // The getter builds the storage on first use and hands back the same object afterwards.
    expect(context.storage).toBe(context.storage);
    // Outlasts the 1000 ms delay inside mountView, so a wrongly scheduled onAppViewMounted would
    // have fired by now.
    await sleep(1100);
    expect(mounted).not.toHaveBeenCalled();
  });
});
