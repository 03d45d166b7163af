/*
 * Runs two clients, a and b, against one in-memory room and checks what each stores and shows. The
 * camera tests give both main views a size, move one of them and then wait for the synced tree or
 * the peer's camera to settle. Sleeps are chosen against the proxy's debounce times, so changing
 * those times means changing the sleeps. The later groups cover the periodic camera check,
 * replacing a released view after a reconnect, and page state for stored indexes in and out of
 * range.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { describe, expect, it, vi } from "vitest";
import type { BoardClient } from "../../test/boardClient";
import { sleep, useBoards } from "../../test/boardFixture";

const boards = useBoards();

/**
 * Gives the view's element fixed client dimensions and then has the view read them again. The
 * properties stay configurable so that a test can call this a second time with another size.
 */
function sizeMainView(client: BoardClient, width: number, height: number) {
  const view = client.manager.mainView;
  const element = view.divElement as HTMLElement;
  Object.defineProperty(element, "clientWidth", { configurable: true, value: width });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: height });
  view.refreshSize();
}

describe("the shared main camera", () => {
  it("a broadcaster's pan writes the camera at once and the size 50 ms later; the peer follows scaled to fit", async () => {
    const { a, b } = await boards.pair();
    sizeMainView(a, 800, 600);
    // Client a's size must be stored before b is sized: a size is filled in only while none is
    // stored, so the first client sized becomes its writer.
    await vi.waitFor(() =>
      expect(a.manager.attributes?.mainViewSize).toEqual({ width: 800, height: 600, id: "alice" }),
    );
    sizeMainView(b, 400, 300);
    sizeMainView(a, 1000, 750);
    a.manager.mainView.moveCameraByDevice({ centerX: 40, centerY: -20, scale: 2 });
    expect(a.manager.attributes?.mainViewCamera).toEqual({
      centerX: 40,
      centerY: -20,
      scale: 2,
      id: "alice",
    });
    // The camera is already stored here, while the size still waits in its 50 ms debounce and
    // reads 800 wide.
    expect(a.manager.attributes?.mainViewSize).toMatchObject({ width: 800 });
    await sleep(60);
    expect(a.manager.attributes?.mainViewSize).toEqual({ width: 1000, height: 750, id: "alice" });
    // The peer reacts to the camera while the stored size is still 800 by 600. Its 400 by 300 view
    // fits that at 400 / 800 = 0.5, and 0.5 times the stored scale 2 gives 1.
    await vi.waitFor(() =>
      expect(b.manager.mainView.camera).toEqual({ centerX: 40, centerY: -20, scale: 1 }),
    );
    expect(b.manager.attributes?.mainViewSize).toMatchObject({ id: "alice" });
  });

  it.each([
    ["no camera is stored yet (just after mount)", () => {}],
    [
      "its own camera was stored before",
      (a: BoardClient) => a.manager.mainView.moveCameraByDevice({ centerX: -5 }),
    ],
  ])("a member's own move shortly before a size change is kept when %s", async (_, before) => {
    const { a, b } = await boards.pair();
    sizeMainView(a, 800, 600);
    await vi.waitFor(() =>
      expect(a.manager.attributes?.mainViewSize).toEqual({ width: 800, height: 600, id: "alice" }),
    );
    sizeMainView(b, 800, 600);
    before(a);
    await sleep(60);
    a.manager.moveCamera({ centerX: 30, centerY: 10, scale: 2 });
    // The board turns to half its size before the move is stored: the same region stays in view.
    sizeMainView(a, 400, 300);
    void a.wm.internalEmitter.emit("playgroundSizeChange", { width: 400, height: 300 });
    await sleep(60);
    // Half the width and height need half the scale to show the same region, so 2 becomes 1.
    expect(a.manager.mainView.camera).toEqual({ centerX: 30, centerY: 10, scale: 1 });
    await vi.waitFor(() =>
      expect(a.manager.attributes?.mainViewCamera).toEqual({
        centerX: 30,
        centerY: 10,
        scale: 1,
        id: "alice",
      }),
    );
    expect(a.manager.mainView.camera).toEqual({ centerX: 30, centerY: 10, scale: 1 });
    // The peer's view is twice as wide and high as 400 by 300, so the same region needs scale 2
    // there.
    await vi.waitFor(() => expect(b.manager.mainView.camera).toEqual({ centerX: 30, centerY: 10, scale: 2 }));
  });

  it("a size change brings a member back to a peer's stored camera, not to where its own view drifted", async () => {
    const { a, b } = await boards.pair();
    sizeMainView(a, 800, 600);
    await vi.waitFor(() =>
      expect(b.manager.attributes?.mainViewSize).toEqual({ width: 800, height: 600, id: "alice" }),
    );
    sizeMainView(b, 800, 600);
    a.manager.mainView.moveCameraByDevice({ centerX: 12, centerY: 34, scale: 1 });
    await vi.waitFor(() => expect(b.manager.mainView.camera).toEqual({ centerX: 12, centerY: 34, scale: 1 }));
    // This move does not come from a device, so it leaves the stored camera alone. The size change
    // then fits 800 by 600 into 400 by 300, and the stored scale 1 is shown as 0.5.
    b.manager.mainView.moveCamera({ centerX: -50, centerY: 0, scale: 3 });
    sizeMainView(b, 400, 300);
    void b.wm.internalEmitter.emit("playgroundSizeChange", { width: 400, height: 300 });
    await vi.waitFor(() =>
      expect(b.manager.mainView.camera).toEqual({ centerX: 12, centerY: 34, scale: 0.5 }),
    );
  });

  it("a follower's pan writes nothing", async () => {
    const { a } = await boards.pair();
    sizeMainView(a, 800, 600);
    // Lets the writes from mounting and sizing finish, so the camera read next is a settled one.
    await sleep(100);
    const stored = a.manager.attributes?.mainViewCamera;
    a.manager.setViewMode("follower");
    a.manager.mainView.moveCameraByDevice({ centerX: 99 });
    await sleep(80);
    expect(a.manager.attributes?.mainViewCamera).toEqual(stored);
  });

  it("a peer's MoveCamera equal to the current camera leaves the camera alone", async () => {
    const { a, b } = await boards.pair();
    const moved = vi.spyOn(b.manager.mainView, "moveCamera");
    a.manager.appManager!.dispatchInternalEvent("MoveCamera", {
      ...b.manager.mainView.camera,
      animationMode: "continuous",
    });
    // This second, different camera marks the end of the wait: once it has arrived, a single
    // recorded call means the equal one before it moved nothing.
    a.manager.appManager!.dispatchInternalEvent("MoveCamera", { centerX: 5, centerY: 6, scale: 1 });
    await vi.waitFor(() => expect(b.manager.mainView.camera).toMatchObject({ centerX: 5, centerY: 6 }));
    expect(moved).toHaveBeenCalledTimes(1);
  });
});

describe("the 1.5 s camera check", () => {
  it("brings a polling broadcaster back to a peer's stored camera", async () => {
    const hub = createMemoryHub();
    const a = await boards.join(hub, "alice");
    const b = await boards.join(hub, "bob", { mount: { polling: true } });
    sizeMainView(a, 800, 600);
    sizeMainView(b, 800, 600);
    a.manager.mainView.moveCameraByDevice({ centerX: 12, centerY: 34, scale: 1 });
    await vi.waitFor(() => expect(b.manager.mainView.camera).toMatchObject({ centerX: 12, centerY: 34 }));
    b.manager.mainView.moveCamera({ centerX: -50 });
    // The check runs every 1500 ms, longer than the default wait of one second, so the timeout has
    // to leave room for a full interval.
    await vi.waitFor(() => expect(b.manager.mainView.camera).toMatchObject({ centerX: 12, centerY: 34 }), {
      timeout: 2500,
    });
  });
});

describe("main view rebinding", () => {
  it("a reconnect releases the main view and binds a new one to the same element", async () => {
    const { hub, b } = await boards.pair();
    const before = b.manager.mainView;
    const element = before.divElement;
    // Set to a value the new view would not get by itself, to show that rebinding carries it over.
    before.disableCameraTransform = true;
    const rebound = vi.fn();
    b.wm.callbacks.on("onMainViewRebind", rebound);
    const link = hub.connection(b.room.observerId);
    link.drop();
    // Release follows an asynchronous event, so it has to be awaited before the link comes back.
    await vi.waitFor(() => expect(before.didRelease).toBe(true));
    link.reconnect();
    await vi.waitFor(() => expect(rebound).toHaveBeenCalledTimes(1), { timeout: 4000 });
    const after = b.manager.mainView;
    expect(after).not.toBe(before);
    expect(after.divElement).toBe(element);
    expect(after.disableCameraTransform).toBe(true);
    expect(rebound).toHaveBeenCalledWith(after);
  });
});

describe("main view page state", () => {
  // The stored index is held to the last page: index 7 of 5 pages gives 4. With no pages the last
  // index is 0 - 1 = -1, and an index in range passes unchanged.
  it.each([
    [5, 7, { index: 4, length: 5 }],
    [0, 0, { index: -1, length: 0 }],
    [3, 1, { index: 1, length: 3 }],
  ])("%s pages with stored index %s gives %o", async (pages, index, expected) => {
    const { a } = await boards.pair();
    const appManager = a.manager.appManager!;
    appManager.mainViewScenesLength = pages;
    vi.spyOn(appManager.store, "getMainViewSceneIndex").mockReturnValue(index);
    expect(a.manager.pageState).toEqual(expected);
  });
});
