/*
 * Checks cursor drawing against measured boxes in a laid-out page, where the boards have real
 * positions and style sheets take effect. Each client gets its own room connection, board and
 * manager. The first test hands B's events directly to A's manager, and the second calls that
 * manager itself. Boards and rooms are kept in shared lists and taken down after each test.
 */
import { BrinelleSdk, type MemberPayload, type Room } from "brinelle-sdk";
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, expect, it, vi } from "vitest";
import type { CursorHost } from "./CursorHost";
import { CursorManager } from "./CursorManager";
import { setCursorUIDs } from "./cursorUidFilter";

const rooms: Room[] = [];
const managers: CursorManager[] = [];

afterEach(() => {
  // Managers are destroyed before their rooms disconnect, and splice empties the lists for the
  // next test.
  for (const manager of managers.splice(0)) manager.destroy();
  for (const room of rooms.splice(0)) void room.disconnect();
  document.body.replaceChildren();
});

/** A board of 800 × 600 at (40, 30) in the page, its main view filling it. */
async function join(hub: MemoryHub, uid: string, payload: MemberPayload, left: number) {
  const room = await new BrinelleSdk({ hub }).joinRoom({
    uuid: "cursor-layout",
    uid,
    roomToken: hub.createToken({ room: "cursor-layout", uid, role: "writer" }),
    userPayload: { uid, ...payload },
  });
  rooms.push(room);
  const wrapper = document.createElement("div");
  // The left offset keeps boards apart: one at 40 ends at 840, before one at 900 begins.
  wrapper.style.cssText = `position: absolute; left: ${left}px; top: 30px; width: 800px; height: 600px; overflow: hidden;`;
  const viewElement = document.createElement("div");
  viewElement.style.cssText = "position: absolute; inset: 0;";
  wrapper.appendChild(viewElement);
  document.body.appendChild(wrapper);
  const mainView = room.createView();
  mainView.divElement = viewElement;
  const host: CursorHost = {
    windowManger: { wrapper },
    store: { cleanCursor: () => {} },
    displayer: room,
    uid,
    mainView,
    focusApp: undefined,
    canOperate: true,
    dispatchInternalEvent: () => {},
    getMemberState: () => room.state.memberState,
  };
  // Created once the wrapper is in the page, since the constructor measures it.
  const cursors = new CursorManager(host, true);
  managers.push(cursors);
  return { room, host, wrapper, cursors };
}

it("draws B's cursor where B points on A's board, with a name cut at 80 px", async () => {
  const hub = createMemoryHub();
  const a = await join(hub, "alice", { nickName: "alice" }, 40);
  const b = await join(hub, "bob", { nickName: "Bartholomew Montgomery the Third" }, 900);
  // Replaces the empty function from join, so B's move reaches A within the same call.
  b.host.dispatchInternalEvent = (_event, payload) => a.cursors.onCursorMove(payload as never);
  b.room.updateMemberState({ currentApplianceName: "pencil" });
  // A takes the tool icon from its own member list, so B's pencil has to arrive there before the
  // pointer moves.
  await vi.waitFor(() =>
    expect(
      a.room.state.roomMembers.find((m) => m.payload?.uid === "bob")?.memberState.currentApplianceName,
    ).toBe("pencil"),
  );

  // B points 100 px right of and 50 px below the centre of its board.
  b.wrapper.dispatchEvent(
    new PointerEvent("pointermove", { clientX: 900 + 500, clientY: 30 + 350, isPrimary: true }),
  );

  const cursor = a.wrapper.querySelector<HTMLElement>('[data-cursor-uid="bob"]');
  const box = cursor?.getBoundingClientRect();
  // B's offset of 500 within its board is carried over to A's board at 40, less the pencil's 2 px
  // hot spot: 538. Vertically it is 30 + 350 - 18 = 362. Precision 0 allows a difference of under
  // half a pixel.
  expect(box?.left).toBeCloseTo(40 + 500 - 2, 0);
  expect(box?.top).toBeCloseTo(30 + 350 - 18, 0);
  const name = cursor?.querySelector<HTMLElement>(".orvexa-window-manager-cursor-name-text");
  expect(name?.getBoundingClientRect().width).toBeLessThanOrEqual(80);
  // A hidden or empty name would also pass the upper limit, so the width must be above zero.
  expect(name?.getBoundingClientRect().width).toBeGreaterThan(0);
  const icon = cursor?.querySelector<HTMLImageElement>(".cursor-image-wrapper img");
  // The image loads asynchronously; a natural width above zero shows that the icon really decoded.
  await vi.waitFor(() => expect(icon?.naturalWidth).toBeGreaterThan(0));
});

it("shows only the listed members' cursors while a list is set", async () => {
  const hub = createMemoryHub();
  const a = await join(hub, "alice", { nickName: "alice" }, 40);
  // The second uid holds a quote, a bracket and braces, which would end a selector early if it
  // were inserted unescaped.
  for (const uid of ["bob", 'carol"]{}']) await join(hub, uid, { nickName: uid }, 900);
  await vi.waitFor(() => expect(a.room.state.roomMembers).toHaveLength(3));
  for (const uid of ["bob", 'carol"]{}'])
    a.cursors.onCursorMove({ uid, position: { x: 0, y: 0, type: "main" } });
  // Uses the computed display, so cursors hidden by a style sheet rule count as hidden too, not
  // just those with an inline style.
  const shown = () =>
    [...a.wrapper.querySelectorAll<HTMLElement>("[data-cursor-uid]")]
      .filter((element) => getComputedStyle(element).display !== "none")
      .map((element) => element.dataset.cursorUid);

  expect(shown()).toEqual(["bob", 'carol"]{}']);
  setCursorUIDs(a.wrapper, ['carol"]{}']);
  expect(shown()).toEqual(['carol"]{}']);
  // An empty list lifts the filter instead of hiding every cursor, so both show again.
  setCursorUIDs(a.wrapper, []);
  expect(shown()).toHaveLength(2);
});
