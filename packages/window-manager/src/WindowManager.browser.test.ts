/*
 * Runs several boards on one shared backend and checks that pointer input on one board has the
 * right effect on the others. The first group repeats for each backend of `eachBackend()`, the
 * second uses the server backend alone. Tests push their boards into `frames`, which the hook
 * empties after each test, so boards end even when an expectation fails. Changes reach the other
 * boards asynchronously, so checks on a peer poll with `vi.waitFor`, and box corners are measured
 * only after `atRest`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoardFrame, nextFrame, openBoardFrame, pointer } from "../test/boardFrames";
import { eachBackend, serverBackend } from "../test/roomBackends";

const frames: BoardFrame[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first await, so a later hook cannot destroy the same
  // board twice.
  for (const frame of frames.splice(0)) await frame.destroy();
});

/**
 * Waits until a box is drawn where it was last placed: its frame-batched style write is done and no
 * transition (the entrance glide, or the glide to where a drag was let go) is still moving it.
 */
async function atRest(win: Window, element: HTMLElement): Promise<void> {
  // Returns only on a pass that finds nothing running after two frames, since another transition
  // may start while one is awaited.
  for (;;) {
    await nextFrame(win);
    await nextFrame(win);
    const running = element.getAnimations();
    if (running.length === 0) return;
    // A cancelled animation rejects its `finished` promise; `allSettled` lets the loop look again
    // instead of failing the test.
    await Promise.allSettled(running.map((animation) => animation.finished));
  }
}

describe.each(eachBackend())("two boards side by side on the %s", (_, backendOf) => {
  async function pair(bRole: "writer" | "reader" = "writer") {
    const backend = backendOf();
    const a = await openBoardFrame(backend, "alice");
    const b = await openBoardFrame(backend, "bob", { role: bRole });
    frames.push(a, b);
    return { a, b };
  }

  it("a box dragged on A by its title bar lands at the same place on B", async () => {
    const { a, b } = await pair();
    const appId = (await a.manager.addApp({ kind: "K", options: { title: "T" } })) as string;
    await vi.waitFor(() => expect(b.manager.queryOne(appId)?.box).toBeDefined());
    const box = a.manager.queryOne(appId)!.box!;
    const dragArea = box.$titleBar.querySelector<HTMLElement>(".wendlet-drag-area")!;
    const corner = (element: HTMLElement) => {
      const rect = element.getBoundingClientRect();
      return [Math.round(rect.left), Math.round(rect.top)];
    };
    // Both `before` and the grab point are measured next, and a box still gliding would make them
    // stale.
    await atRest(a.window, box.$box);
    const before = corner(box.$box);
    const start = dragArea.getBoundingClientRect();
    const [x, y] = [start.left + 20, start.top + 5];
    pointer(a, "pointerdown", dragArea, x, y);
    // Five moves of 16 by 9 pixels end at (80, 45) from the grab point, exactly where the release
    // follows.
    for (let step = 1; step <= 5; step++) pointer(a, "pointermove", a.window, x + step * 16, y + step * 9);
    pointer(a, "pointerup", a.window, x + 80, y + 45);
    await vi.waitFor(() => expect(a.manager.apps?.[appId].state?.position?.x).toBeCloseTo(box.intrinsicX, 6));
    const bBox = () => b.manager.queryOne(appId)!.box!;
    await vi.waitFor(() =>
      expect([bBox().intrinsicX, bBox().intrinsicY]).toEqual([box.intrinsicX, box.intrinsicY]),
    );
    expect(bBox().title).toBe("T");
    await atRest(a.window, box.$box);
    await atRest(b.window, bBox().$box);
    await vi.waitFor(() => expect(corner(bBox().$box)).toEqual(corner(box.$box)));
    const [left, top] = corner(box.$box);
    // With a left edge of 100 before the drag, anything from 176 to 184 passes.
    expect(Math.abs(left - (before[0] + 80))).toBeLessThanOrEqual(4);
    expect(Math.abs(top - (before[1] + 45))).toBeLessThanOrEqual(4);
  });

  it("a reader's press on a box leaves no box focused and writes nothing", async () => {
    const { a, b } = await pair("reader");
    const appId = (await a.manager.addApp({ kind: "K" })) as string;
    await vi.waitFor(() => expect(b.manager.queryOne(appId)?.box).toBeDefined());
    a.manager.boxManager!.blurAllBox();
    // Blurring the boxes on A leaves the synced focus key in place, and B's box takes its focus
    // from that key.
    await vi.waitFor(() => expect(a.manager.attributes?.focus).toBe(appId));
    const box = b.manager.queryOne(appId)!.box!;
    await vi.waitFor(() => expect(box.focus).toBe(true));
    b.manager.boxManager!.blurAllBox();
    // The spy starts after the setup, so it counts only what the press itself causes.
    const writes = vi.spyOn(b.manager, "setAttributes");
    const dragArea = box.$titleBar.querySelector<HTMLElement>(".wendlet-drag-area")!;
    const rect = dragArea.getBoundingClientRect();
    pointer(b, "pointerdown", dragArea, rect.left + 10, rect.top + 5);
    pointer(b, "pointerup", b.window, rect.left + 10, rect.top + 5);
    // A write that must not happen cannot be polled for, so a fixed pause gives a late one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(box.focus).toBe(false);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe("a class on the room server", () => {
  /** App ids from the front window to the back one, as this board stacks them. */
  function stacking(frame: BoardFrame, ids: readonly string[]): string[] {
    const boxes = ids.map((id) => frame.manager.queryOne(id)?.box);
    const elements = [...frame.window.document.querySelectorAll(".wendlet-box")];
    // A missing box gets NaN and -1. A NaN difference is falsy, so the sort falls through to
    // document order, where -1 puts it behind every box that exists.
    const placed = boxes.map((box, index) => ({
      id: ids[index],
      zIndex: Number(box ? frame.window.getComputedStyle(box.$box).zIndex : Number.NaN),
      order: box ? elements.indexOf(box.$box) : -1,
    }));
    // On equal z-indexes the later element is painted in front, so it comes first: two boxes at 5
    // with orders 0 and 1 give the second, then the first.
    return placed.sort((x, y) => y.zIndex - x.zIndex || y.order - x.order).map(({ id }) => id);
  }

  /** The box drawn in front at the middle of the board, where the cascaded boxes all overlap. */
  function frontAtMiddle(frame: BoardFrame): string | undefined {
    const rect = frame.manager.wrapper!.getBoundingClientRect();
    const hit = frame.window.document.elementFromPoint(
      rect.left + rect.width / 2,
      rect.top + rect.height / 2,
    );
    // The hit is usually an element deep inside a box, so this climbs to the box; it is undefined
    // when no box lies there.
    return hit?.closest<HTMLElement>(".wendlet-box")?.dataset.wendletID;
  }

  function press(frame: BoardFrame, element: HTMLElement): void {
    const rect = element.getBoundingClientRect();
    pointer(frame, "pointerdown", element, rect.left + 10, rect.top + 5);
    pointer(frame, "pointerup", frame.window, rect.left + 10, rect.top + 5);
  }

  const pressTitleBar = (frame: BoardFrame, appId: string) =>
    press(
      frame,
      frame.manager.queryOne(appId)!.box!.$titleBar.querySelector<HTMLElement>(".wendlet-drag-area")!,
    );

  it("every member stacks the windows alike through inserts, presses, focus changes, a reload and a late join", async () => {
    const backend = serverBackend();
    let a = await openBoardFrame(backend, "alice");
    const b = await openBoardFrame(backend, "bob");
    frames.push(a, b);
    const ids: string[] = [];
    for (const title of ["one", "two", "three"]) {
      ids.push((await a.manager.addApp({ kind: "K", options: { title } })) as string);
    }
    const boards = [a, b];
    // Boxes of a board that joins are made one per creation tick: the waits leave room for a loaded machine.
    const settled = { timeout: 10_000 };
    const sameEverywhere = async (front: string) => {
      await vi.waitFor(() => {
        for (const board of boards) expect(stacking(board, ids)[0]).toBe(front);
        // Comparing the joined orders also catches boards that agree on the front window but
        // differ further back; one distinct string means all agree.
        expect(new Set(boards.map((board) => stacking(board, ids).join())).size).toBe(1);
      }, settled);
      for (const board of boards) {
        await nextFrame(board.window);
        await vi.waitFor(() => expect(frontAtMiddle(board)).toBe(front), settled);
      }
    };
    await sameEverywhere(ids[2]);

    pressTitleBar(b, ids[0]);
    await sameEverywhere(ids[0]);
    expect(a.manager.apps?.[ids[0]].state?.zIndex).toBe(b.manager.queryOne(ids[0])!.box!.zIndex);

    press(a, a.manager.queryOne(ids[1])!.box!.$content);
    await sameEverywhere(ids[1]);

    // Focus moves without a press (the main view clicked, an app asking for the focus): nothing is raised.
    b.manager.mainView.divElement!.click();
    // The cleared focus must have reached A before the app asks for it, so the two focus changes
    // cannot cross.
    await vi.waitFor(() => expect(a.manager.focused).toBeUndefined());
    void a.manager.queryOne(ids[2])!.appEmitter.emit("focus");
    await vi.waitFor(() => expect(b.manager.focused).toBe(ids[2]));
    await sameEverywhere(ids[1]);

    await a.destroy();
    // This board is already destroyed, so it leaves the list the hook works through.
    frames.splice(frames.indexOf(a), 1);
    a = await openBoardFrame(backend, "alice");
    const late = await openBoardFrame(backend, "carol");
    frames.push(a, late);
    // Replaced in place because `sameEverywhere` closes over this array; from here it also checks
    // the reloaded board and the late one.
    boards.splice(0, boards.length, a, b, late);
    await vi.waitFor(
      () =>
        expect(ids.every((id) => a.manager.queryOne(id)?.box && late.manager.queryOne(id)?.box)).toBe(true),
      settled,
    );
    await sameEverywhere(ids[1]);

    pressTitleBar(late, ids[2]);
    await sameEverywhere(ids[2]);
    // Four boards are opened in turn, one of them again after a reload: the budget is the whole lesson's.
  }, 60_000);
});
