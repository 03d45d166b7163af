/*
 * Checks page moves, additions, removals and the rebuild of the root directory on two boards
 * joined to one room. Board a usually acts, and board b shows what reached the other client.
 * Results on b arrive through sync, so they are polled with waitFor, while a's own state can often
 * be read right after the awaited call.
 */
import { describe, expect, it, vi } from "vitest";
import type { BoardClient } from "../../test/boardClient";
import { sleep, useBoards } from "../../test/boardFixture";

const boards = useBoards();

/** Two boards whose root directory holds `count` pages: "/init" and then p1, p2, … */
async function withPages(count: number) {
  const { hub, a, b } = await boards.pair();
  // The root directory already holds "/init", so one name fewer is made: a count of 3 gives p1 and
  // p2, and a count of 1 writes nothing.
  const names = Array.from({ length: count - 1 }, (_, index) => ({ name: `p${index + 1}` }));
  if (names.length > 0) a.room.putScenes("/", names);
  // Both boards must have the full list before a test starts, or index checks would run against a
  // shorter one.
  await vi.waitFor(() => {
    expect(a.manager.mainViewScenesLength).toBe(count);
    expect(b.manager.mainViewScenesLength).toBe(count);
  });
  return { hub, a, b };
}

const focusOf = (client: BoardClient) => client.manager.mainView.focusScenePath;

describe("pages of the main view", () => {
  it("refuses moves past either end and out-of-range jumps with their warnings", async () => {
    const { a } = await withPages(3);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The calls are wrapped in functions so that each runs inside the loop, right before its own
    // warning is checked as the last one. With 3 pages the valid indexes are 0 to 2.
    const refusals: [() => Promise<boolean>, string][] = [
      [() => a.manager.prevPage(), "[WindowManager]: current page is the first page"],
      [() => a.manager.jumpPage(3), "[WindowManager]: index 3 out of range"],
      [() => a.manager.jumpPage(-1), "[WindowManager]: index -1 out of range"],
    ];
    for (const [refuse, message] of refusals) {
      expect(await refuse()).toBe(false);
      expect(warn).toHaveBeenLastCalledWith(message);
    }
    expect(await a.manager.jumpPage(2)).toBe(true);
    // From index 2 of 3 pages the next target is 3, equal to the length, so the move is refused
    // and the index stays 2.
    expect(await a.manager.nextPage()).toBe(false);
    expect(warn).toHaveBeenLastCalledWith("[WindowManager]: current page is the last page");
    expect(a.manager.mainViewSceneIndex).toBe(2);
  });

  it("moves every board to the page one board goes to", async () => {
    const { a, b } = await withPages(3);
    const paths: string[] = [];
    // Collects what b announces; the exact list at the end also proves that neither move was
    // announced twice.
    b.manager.emitter.on("mainViewScenePathChange", (path) => void paths.push(path));
    expect(await a.manager.nextPage()).toBe(true);
    expect(focusOf(a)).toBe("/p1");
    expect(a.room.state.sceneState.scenePath).toBe("/p1");
    await vi.waitFor(() => {
      expect(b.manager.mainViewSceneIndex).toBe(1);
      expect(focusOf(b)).toBe("/p1");
    });
    // The first move went by index, this one goes by path; both must leave b with a matching index
    // and focus.
    await a.manager.setMainViewScenePath("/p2");
    await vi.waitFor(() => expect([b.manager.mainViewSceneIndex, focusOf(b)]).toEqual([2, "/p2"]));
    expect(paths).toEqual(["/p1", "/p2"]);
    expect(b.manager.appManager?.sceneState).toMatchObject({ sceneName: "p2", index: 2, contextPath: "/" });
  });

  it("rejects a page outside the root directory or one that does not exist", async () => {
    const { a } = await withPages(2);
    // This page exists, so only the root directory rule can reject it. "/nothing" passes that rule
    // and fails because no such scene exists.
    a.room.putScenes("/doc/sub", [{ name: "x" }]);
    await expect(a.manager.setMainViewScenePath("/doc/sub/x")).rejects.toThrow(
      '[WindowManager]: main view scenePath must in root dir "/"',
    );
    await expect(a.manager.setMainViewScenePath("/nothing")).rejects.toThrow(
      "[WindowManager]: /nothing not valid scene",
    );
    await expect(a.manager.setMainViewSceneIndex(5)).rejects.toThrow("[WindowManager]: 5 not valid index");
    // The rejected calls must have left the stored page untouched.
    expect(a.manager.mainViewSceneIndex).toBe(0);
    expect(a.manager.mainViewSceneDir).toBe("/");
  });

  it("adds a page after the current one or at the end, without moving", async () => {
    const { a, b } = await withPages(5);
    await a.manager.jumpPage(1);
    await a.manager.addPage({ after: true, scene: { name: "inserted" } });
    await a.manager.addPage();
    // Five pages plus two additions give 7, and the index stays 1 because the insertion at index 2
    // lies behind the current page.
    await vi.waitFor(() => expect(b.manager.pageState).toEqual({ index: 1, length: 7 }));
    const names = a.room.entireScenes()["/"]?.map((scene) => scene.name);
    expect(names?.slice(0, 3)).toEqual(["init", "p1", "inserted"]);
    expect(a.manager.pageState).toEqual({ index: 1, length: 7 });
  });

  it("removes a page after moving every board off it (to the previous page from the last), and never the last page", async () => {
    const { a, b } = await withPages(4);
    await a.manager.jumpPage(1);
    await vi.waitFor(() => expect(focusOf(b)).toBe("/p1"));
    // Without an index the current page, p1 at index 1, is removed. The boards go to p2, which
    // then slides from index 2 to 1 as the list becomes init, p2, p3.
    expect(await a.manager.removePage()).toBe(true);
    await vi.waitFor(() => {
      expect(b.manager.pageState.length).toBe(3);
      expect(focusOf(b)).toBe("/p2");
      expect(b.manager.mainViewSceneIndex).toBe(1);
    });
    expect(a.room.entireScenes()["/"]?.map((scene) => scene.name)).toEqual(["init", "p2", "p3"]);
    // The page shown is the last one: every board lands on the one before it.
    await a.manager.jumpPage(2);
    await vi.waitFor(() => expect(focusOf(b)).toBe("/p3"));
    expect(await a.manager.removePage()).toBe(true);
    await vi.waitFor(() => {
      for (const client of [a, b]) {
        expect(client.manager.pageState).toEqual({ index: 1, length: 2 });
        expect(focusOf(client)).toBe("/p2");
      }
    });

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Two pages are left here, so 7 fails the range check. Removing index 0 then leaves a single
    // page.
    expect(await a.manager.removePage(7)).toBe(false);
    expect(warn).toHaveBeenLastCalledWith("[WindowManager]: index 7 out of range");
    await a.manager.removePage(0);
    await vi.waitFor(() => expect(a.manager.pageState.length).toBe(1));
    // With one page left the length check comes first, so a missing, a valid and an out-of-range
    // index all give the same warning.
    for (const index of [undefined, 0, 4]) {
      expect(await a.manager.removePage(index)).toBe(false);
      expect(warn).toHaveBeenLastCalledWith("[WindowManager]: can not remove the last page");
    }
  });

  it("completes a removal with false when the page is gone or the room refuses it", async () => {
    const { a } = await withPages(3);
    // The app manager is called directly because removePage would refuse index 9 before it got
    // this far.
    const appManager = a.manager.appManager!;
    expect(await appManager.removeSceneByIndex(9)).toBe(false);
    // The page at index 1 exists, so this false comes from the room's refusal after the removal
    // delay, and all 3 pages remain.
    vi.spyOn(a.room, "removeScenes").mockReturnValue(false);
    expect(await appManager.removeSceneByIndex(1)).toBe(false);
    expect(a.manager.pageState.length).toBe(3);
  });

  it("rebuilds after the root directory is removed: view apps close, adds wait for the rebuild", async () => {
    const { a, b } = await withPages(2);
    // One app has a scene directory and so a view, the other has neither; only the first should be
    // closed by the rebuild.
    const withView = (await a.manager.addApp({ kind: "K", options: { scenePath: "/doc" } })) as string;
    const plain = (await a.manager.addApp({ kind: "K" })) as string;
    await vi.waitFor(() => expect(b.manager.queryOne(withView)?.view).toBeDefined());
    const rebinds: unknown[] = [];
    b.manager.emitter.on("onMainViewRebind", (view) => void rebinds.push(view));
    const removed = vi.fn();
    a.wm.internalEmitter.on("rootDirRemoved", removed);

    a.room.removeScenes("/");
    // The flag is up as soon as the removal call returns, so the app added next has to wait for
    // the rebuild.
    expect(a.manager.appManager?.rootDirRemoving).toBe(true);
    const added = a.manager.addApp({ kind: "K" });
    const laterId = await added;
    // Once the waiting add completes, the rebuild has been reported exactly once and the flag is
    // down again.
    expect(removed).toHaveBeenCalledTimes(1);
    expect(a.manager.appManager?.rootDirRemoving).toBe(false);
    expect(a.manager.queryOne(withView)).toBeUndefined();
    expect(a.manager.queryOne(plain)).toBeDefined();
    expect(a.manager.queryOne(laterId as string)).toBeDefined();
    await vi.waitFor(() => {
      expect(b.manager.queryOne(withView)).toBeUndefined();
      expect(rebinds.length).toBeGreaterThan(0);
    });
    expect(a.manager.attributes?.apps?.[withView]).toBeUndefined();
    // The pause gives a wrongly sent close time to reach b before the plain app is checked.
    await sleep(50);
    expect(b.manager.queryOne(plain)).toBeDefined();
  });
});
