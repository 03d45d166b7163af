/*
 * Tests what a user does on a mounted board: opening and closing apps, moving the camera, setting
 * the box state and filtering cursors. The action is taken on client `a`; where it must reach the
 * other members, `vi.waitFor` polls client `b` until the change has arrived. Checks on `a` itself
 * mostly follow the call directly, because its own state is expected to change at once.
 */
import { describe, expect, it, vi } from "vitest";
import type { BoardClient } from "../../test/boardClient";
import { addAndWait, Kind, sleep, useBoards } from "../../test/boardFixture";

const boards = useBoards();

describe("opening apps", () => {
  it("refuses a kind that is not a non-empty text before registering anything", async () => {
    const { a } = await boards.pair();
    const register = vi.spyOn(a.wm.appRegister, "register");
    // An empty text, a number and a missing kind all have to fail although a `src` is given, and
    // the registration must not even be tried.
    for (const kind of ["", 5, undefined]) {
      await expect(a.manager.addApp({ kind, src: "https://x.test/app.js" } as never)).rejects.toBeInstanceOf(
        a.wm.ParamsInvalidError,
      );
    }
    expect(register).not.toHaveBeenCalled();
  });

  it("puts pages into an app's directory by what the request carries", async () => {
    const { a } = await boards.pair();
    // Gives `/full` a page beforehand: the request's page `new` must then be left out and `old`
    // stay the only one.
    a.room.putScenes("/full", [{ name: "old" }]);
    // `pages` is the expected directory afterwards. Of an ordinary list only the first page is put
    // in, so `one` and `two` give `one`; an empty list creates no directory, which reads as
    // `undefined`.
    const cases = [
      // No list: one empty page, with a fresh name.
      { scenePath: "/none", scenes: undefined, pages: [expect.any(String)] },
      { scenePath: "/empty", scenes: [], pages: undefined },
      { scenePath: "/fresh", scenes: [{ name: "one" }, { name: "two" }], pages: ["one"] },
      { scenePath: "/full", scenes: [{ name: "new" }], pages: ["old"] },
      // Presentation pages, whichever "ppt" scheme they use: every page, as the documents viewer shows them.
      ...["ppt", "pptx"].map((scheme) => ({
        scenePath: `/${scheme}`,
        scenes: ["1", "2", "3"].map((name) => ({
          name,
          ppt: { src: `${scheme}://deck/${name}`, width: 4, height: 3 },
        })),
        pages: ["1", "2", "3"],
      })),
    ];
    for (const { scenePath, scenes, pages } of cases) {
      await a.manager.addApp({ kind: Kind, options: { scenePath, scenes } });
      const names = a.room.entireScenes()[scenePath]?.map((scene) => scene.name);
      expect(names, scenePath).toEqual(pages);
    }
    await expect(a.manager.addApp({ kind: Kind, options: { scenePath: "doc/" } })).rejects.toBeInstanceOf(
      a.wm.InvalidScenePath,
    );
  });

  it("gives nothing for a directory already open, and raises and focuses that app instead", async () => {
    const { a, b } = await boards.pair();
    const first = await addAndWait(a, b, { options: { scenePath: "/doc" } });
    const second = await addAndWait(a, b);
    // The second app has to hold the focus first, or the later change back to the first app would
    // prove nothing.
    expect(a.manager.focused).toBe(second);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const put = vi.spyOn(a.room, "putScenes");
    expect(await a.manager.addApp({ kind: Kind, options: { scenePath: "/doc" } })).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[WindowManager]: ScenePath "/doc" already opened');
    // The refusal must come before the room is touched, so that the open app's pages stay as they
    // are.
    expect(put).not.toHaveBeenCalled();
    const box = (id: string) => a.manager.queryOne(id)?.box;
    expect(box(first)?.zIndex).toBeGreaterThan(box(second)?.zIndex ?? 0);
    await vi.waitFor(() => expect(b.manager.focused).toBe(first));
    await vi.waitFor(() => expect(b.manager.queryOne(first)?.box?.zIndex).toBe(box(first)?.zIndex));
    expect(Object.keys(a.manager.apps ?? {})).toHaveLength(2);
  });

  it("runs an add made during a root removal afterwards, failing with the add's own error", async () => {
    const { a } = await boards.pair();
    // Goes through the wrapped scene removal, which sets the flag before it removes; the next line
    // relies on that flag still being up.
    a.room.removeScenes("/");
    expect(a.manager.appManager?.rootDirRemoving).toBe(true);
    const failure = new Error("no such kind today");
    vi.spyOn(a.manager.appManager!, "addApp").mockRejectedValueOnce(failure);
    // `toBe` asks for the very same error object, so wrapping it in another error on the way
    // through the delayed add would fail.
    await expect(a.manager.addApp({ kind: Kind })).rejects.toBe(failure);
  });
});

describe("closing apps", () => {
  it("removes a closed app's scene folder and what was drawn in it from the room, for every board", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b, { options: { scenePath: "/doc", scenes: [{ name: "1" }] } });
    // A neighbour whose name starts like the app's folder keeps its page and its drawing.
    a.room.putScenes("/doc2", [{ name: "1" }]);
    // Reads the drawings from the shared document itself, not from a view, so that records left
    // over for a removed page would still be seen.
    const drawn = (client: BoardClient) =>
      client.room.yDoc
        .getArray<{ get(key: string): unknown }>("drawings")
        .toArray()
        .map((record) => record.get("scenePath"));
    a.manager.queryOne(appId)?.view?.insertText(10, 10, "on the app's page");
    const neighbour = a.room.createView();
    neighbour.focusScenePath = "/doc2/1";
    neighbour.insertText(10, 10, "on the neighbour's page");
    // Waits until both drawings have reached `b`; otherwise their absence after the closing could
    // just mean that they never arrived. Sorting makes the order of the records irrelevant.
    await vi.waitFor(() => expect(drawn(b).sort()).toEqual(["/doc/1", "/doc2/1"]));

    // Removes the box through the box manager instead of calling `closeApp`, so the clean-up must
    // also follow from a closed box.
    a.manager.boxManager?.wendletManager.remove(appId);
    await vi.waitFor(() => {
      for (const client of [a, b]) {
        expect(client.manager.queryOne(appId)).toBeUndefined();
        expect(client.room.entireScenes()["/doc"]).toBeUndefined();
        expect(client.room.entireScenes()["/doc2"]).toHaveLength(1);
        // Matching by the bare prefix `/doc` would also take `/doc2/1`; only records inside the
        // folder may go.
        expect(drawn(client)).toEqual(["/doc2/1"]);
      }
    });
    // This view was created by the test and not by the board, so the test has to release it.
    neighbour.release();
  });
});

describe("camera moves", () => {
  it("does nothing for the current camera and moves every board for a new one, stored later", async () => {
    const { a, b } = await boards.pair();
    const dispatch = vi.spyOn(a.manager.appManager!, "dispatchInternalEvent");
    const camera = a.manager.camera;
    // A partial camera with an unchanged scale and a full copy of the current camera both count as
    // no move, so no event goes out.
    a.manager.moveCamera({ scale: camera.scale });
    a.manager.moveCamera({ ...camera });
    expect(dispatch).not.toHaveBeenCalled();

    a.manager.moveCamera({ centerX: 120 });
    expect(a.manager.camera.centerX).toBe(120);
    // The event carries just the fields the caller gave, not the completed camera.
    expect(dispatch).toHaveBeenCalledWith("MoveCamera", { centerX: 120 });
    await vi.waitFor(() => expect(b.manager.camera.centerX).toBe(120));
    // The spy is set once `b` has already moved, so the single call counted below shows that
    // storing comes after the move itself.
    const store = vi.spyOn(a.manager.appManager!.mainViewProxy, "setCameraAndSize");
    expect(store).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(store).toHaveBeenCalledTimes(1), { timeout: 1500 });

    a.manager.moveCameraToContain({ originX: -50, originY: -50, width: 100, height: 100 });
    expect(dispatch).toHaveBeenLastCalledWith("MoveCameraToContain", expect.objectContaining({ width: 100 }));
  });
});

describe("box state", () => {
  it("sets the maximised and minimised flags for every board, only while the member may operate", async () => {
    const { a, b } = await boards.pair();
    const flags = () => [a.manager.attributes?.maximized, a.manager.attributes?.minimized];
    // The order matters, as the steps build on each other: minimising keeps the maximised flag,
    // hence `true, true`, and `normal` clears both. The unknown state is expected to leave both
    // flags false.
    const steps: [Parameters<typeof a.manager.setBoxState>[0], unknown[]][] = [
      ["maximized", [true, false]],
      ["minimized", [true, true]],
      ["normal", [false, false]],
      ["sideways" as never, [false, false]],
    ];
    for (const [state, expected] of steps) {
      a.manager.setBoxState(state);
      expect(flags(), state).toEqual(expected);
    }
    await vi.waitFor(() => expect(b.manager.attributes?.maximized).toBe(false));
    // Once the member is read-only, the same call that worked in the first step must change
    // nothing.
    await a.room.setWritable(false);
    a.manager.setBoxState("maximized");
    expect(flags()).toEqual([false, false]);
  });
});

describe("cursor filter", () => {
  it("keeps one style element that shows only the listed cursors, and drops it for an empty list", async () => {
    const { a } = await boards.pair();
    const styles = () =>
      a.manager.wrapper?.closest(".orvexa-window-manager-playground")?.querySelectorAll("style");
    a.manager.setCursorUIDs(["x"]);
    const style = a.manager._cursorUIDsStyleDOM;
    a.manager.setCursorUIDs(["a", "b"]);
    expect(a.manager._cursorUIDsStyleDOM).toBe(style);
    // Looks for the element inside the playground, which shows that it is attached there and not
    // only kept in the field.
    expect([...(styles() ?? [])].filter((element) => element === style)).toHaveLength(1);
    // The rules have equal specificity, so the later one wins: the general rule must come first,
    // or it would hide the listed cursors too.
    expect(style?.textContent?.split("\n")).toEqual([
      "[data-cursor-uid] { display: none; }",
      '[data-cursor-uid="a"] { display: flex; }',
      '[data-cursor-uid="b"] { display: flex; }',
    ]);
    a.manager.setCursorUIDs([]);
    expect(style?.isConnected).toBe(false);
    expect(a.manager._cursorUIDs).toEqual([]);
    await sleep(0);
  });
});
