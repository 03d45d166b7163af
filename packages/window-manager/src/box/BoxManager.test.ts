/*
 * Tests the box manager on two connected boards: an action on A must end up in the synced
 * attributes and in B's box. The first group covers debounced moves and resizes, then maximise,
 * minimise and close. The second covers how sizes are worked out, namely pixel minimums, a stored
 * width of 0 and the nudge after un-minimising. Since reports are delayed, most checks wait for
 * the expected state, while fixed sleeps are used where a timing is itself the point.
 */
import { describe, expect, it, vi } from "vitest";
import { addAndWait, boxElement, boxOf, sleep, useBoards } from "../../test/boardFixture";

const boards = useBoards();

describe("box moves and resizes travel to the other clients", () => {
  it("writes the position 50 ms after the last move and moves the peer's box without its writing", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    // The spy starts after the app is open on both boards, so it covers just the moves. B must
    // apply the position without writing it back.
    const bWrites = vi.spyOn(b.manager, "safeUpdateAttributes");
    const box = boxOf(a, appId)!;
    box.move(0.1, 0.1);
    box.move(0.2, 0.3);
    // 20 ms is well inside the 50 ms debounce, so the final position must not be stored yet.
    await sleep(20);
    expect(a.manager.apps?.[appId].state?.position).not.toEqual({ x: 0.2, y: 0.3 });
    await vi.waitFor(() => expect(a.manager.apps?.[appId].state?.position).toEqual({ x: 0.2, y: 0.3 }));
    await vi.waitFor(() =>
      expect([boxOf(b, appId)?.intrinsicX, boxOf(b, appId)?.intrinsicY]).toEqual([0.2, 0.3]),
    );
    expect(bWrites).not.toHaveBeenCalled();
  });

  it("reports each box of two moved within 50 ms, so both end where they were left", async () => {
    const { a, b } = await boards.pair();
    const first = await addAndWait(a, b);
    const second = await addAndWait(a, b);
    boxOf(a, first)!.move(0.11, 0.12);
    // The second box moves while the first one's report is pending. With one debounce shared by
    // both, the first position would be lost.
    await sleep(10);
    boxOf(a, second)!.move(0.31, 0.32);
    for (const [appId, x, y] of [
      [first, 0.11, 0.12],
      [second, 0.31, 0.32],
    ] as const) {
      await vi.waitFor(() =>
        expect([boxOf(b, appId)?.intrinsicX, boxOf(b, appId)?.intrinsicY]).toEqual([x, y]),
      );
      expect(b.manager.apps?.[appId].state?.position).toEqual({ x, y });
    }
  });

  it("writes a resize 200 ms after the last change and resizes the peer's box", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    boxOf(a, appId)!.resize(0.4, 0.35);
    await vi.waitFor(() => expect(a.manager.apps?.[appId].state?.size).toEqual({ width: 0.4, height: 0.35 }));
    await vi.waitFor(() => expect(boxOf(b, appId)?.intrinsicWidth).toBe(0.4));
    expect(boxOf(b, appId)?.intrinsicHeight).toBe(0.35);
  });

  it("carries maximise, minimise and close to the peer with the box classes", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    const element = () => boxElement(b, appId);
    // These calls go to the wendletManager itself. The BoxManager setters pass skipUpdate as true
    // by default.
    a.manager.boxManager!.wendletManager.setMaximized(true);
    await vi.waitFor(() => expect(element()?.classList.contains("wendlet-maximized")).toBe(true));
    expect(a.manager.attributes?.maximized).toBe(true);
    a.manager.boxManager!.wendletManager.setMaximized(false);
    a.manager.boxManager!.wendletManager.setMinimized(true);
    await vi.waitFor(() => expect(element()?.classList.contains("wendlet-minimized")).toBe(true));
    expect(a.manager.attributes).toMatchObject({ minimized: true });
    // Minimising clears the shared focus, and restoring gives it back to the top box, which is the
    // sole box here.
    expect(a.manager.attributes?.focus).toBeUndefined();
    a.manager.boxManager!.wendletManager.setMinimized(false);
    await vi.waitFor(() => expect(element()?.classList.contains("wendlet-minimized")).toBe(false));
    expect(a.manager.attributes?.focus).toBe(appId);
    a.manager.boxManager!.wendletManager.remove(appId);
    await vi.waitFor(() => expect(element()).toBeUndefined());
    expect(b.manager.apps?.[appId]).toBeUndefined();
    // The app's own attributes at the root must be gone as well as its record.
    expect(b.manager.attributes?.[appId]).toBeUndefined();
    expect(b.manager.queryOne(appId)).toBeUndefined();
  });
});

describe("box creation", () => {
  // 400 px of 800 gives 0.5, and 0.3 is already a fraction. A container of width 0 offers nothing
  // to divide by, so the built-in minimum applies, and it is only required to be finite.
  it.each([
    [400, 800, 0.5],
    [0.3, 800, 0.3],
    [400, 0, undefined],
  ])("a minimum width of %s in a container %s px wide gives %s", async (minwidth, width, expected) => {
    const { a } = await boards.pair();
    const boxManager = a.manager.boxManager!;
    boxManager.wendletManager.setContainerRect({ x: 0, y: 0, width, height: 600 });
    boxManager.createBox({ appId: "M-1", app: { kind: "M", setup: () => {}, config: { minwidth } } });
    const minWidth = boxManager.getBox("M-1")?.minWidth;
    if (expected === undefined) expect(Number.isFinite(minWidth)).toBe(true);
    else expect(minWidth).toBe(expected);
    // No title was given, so the box falls back to its id.
    expect(boxManager.getBox("M-1")?.title).toBe("M-1");
  });

  it("a stored width of 0 becomes 0.5, and the un-minimise nudge keeps sizes within the container", async () => {
    const { a, b } = await boards.pair();
    const appId = await addAndWait(a, b);
    const boxManager = a.manager.boxManager!;
    // The height of 1 prepares the nudge check: 1.001 would leave the container, so the nudge has
    // to turn downwards.
    boxManager.updateBoxState({ id: appId, width: 0, height: 1 });
    expect(boxOf(a, appId)?.intrinsicWidth).toBe(0.5);
    boxManager.setMinimized(true);
    boxManager.setMinimized(false);
    // Waits past the 400 ms after which the nudge runs.
    await sleep(450);
    const box = boxOf(a, appId)!;
    expect(box.intrinsicHeight).toBeLessThanOrEqual(1);
    expect(Number.isFinite(box.intrinsicWidth)).toBe(true);
  });
});
