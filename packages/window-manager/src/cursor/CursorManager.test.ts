/*
 * Runs a CursorManager per member against an in-memory room and checks what one member's pointer
 * draws on another member's board. A pointer event on one wrapper passes through its manager to
 * the mocked dispatchInternalEvent, which some tests link straight to the other manager's
 * onCursorMove. Date.now is replaced by a hand-moved clock, because the manager drops samples that
 * come too close together. Element sizes are fixed, so positions can be worked out from the 800 by
 * 600 board. Clients join the shared lists, which are emptied after each test.
 */
import { BrinelleSdk, type MemberPayload, type MemberState, type Room } from "brinelle-sdk";
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Events } from "../constants";
import { CURSOR_HIDE_MS } from "./Cursor";
import type { CursorHost } from "./CursorHost";
import { CursorManager, CursorState } from "./CursorManager";
import { ApplianceMap } from "./icons";

/**
 * The board's centre is (400, 300), which is the world point (0, 0) in these tests, so a cursor
 * sent to the origin is expected around that pixel.
 */
const WIDTH = 800;
const HEIGHT = 600;

/**
 * Pins the element's size and its rectangle at the page origin, so client coordinates equal board
 * coordinates and no result depends on layout.
 */
function sized<T extends HTMLElement>(element: T): T {
  Object.defineProperty(element, "clientWidth", { value: WIDTH, configurable: true });
  Object.defineProperty(element, "clientHeight", { value: HEIGHT, configurable: true });
  element.getBoundingClientRect = () => new DOMRect(0, 0, WIDTH, HEIGHT);
  return element;
}

/**
 * The mock type on dispatchInternalEvent lets tests count calls, read payloads and replace its
 * behaviour, as link does.
 */
interface Client {
  room: Room;
  host: CursorHost & { dispatchInternalEvent: ReturnType<typeof vi.fn> };
  wrapper: HTMLElement;
  cursors: CursorManager;
}

const rooms: Room[] = [];
const managers: CursorManager[] = [];

/**
 * Joins the room as a writer and builds a board around it. The uid is also put into the user
 * payload, because members are found there by uid; a payload with its own uid would override it.
 */
async function join(
  hub: MemoryHub,
  uid: string,
  payload: MemberPayload = { nickName: uid },
  options: { enableCursor?: boolean; style?: "default" | "custom"; icons?: Record<string, string> } = {},
): Promise<Client> {
  const room = await new BrinelleSdk({ hub }).joinRoom({
    uuid: "cursor-room",
    uid,
    roomToken: hub.createToken({ room: "cursor-room", uid, role: "writer" }),
    userPayload: { uid, ...payload },
  });
  rooms.push(room);
  const wrapper = sized(document.createElement("div"));
  document.body.appendChild(wrapper);
  const mainView = room.createView();
  const viewElement = sized(document.createElement("div"));
  wrapper.appendChild(viewElement);
  mainView.divElement = viewElement;
  const host = {
    windowManger: { wrapper },
    store: { cleanCursor: vi.fn() },
    displayer: room,
    uid,
    mainView,
    focusApp: undefined,
    canOperate: true,
    dispatchInternalEvent: vi.fn(),
    // Reads the room on each call, so a custom style sheet built after a stroke colour change gets
    // the new colour.
    getMemberState: () => room.state.memberState,
  };
  // The constructor attaches the pointer listeners and measures the wrapper, so the wrapper must
  // already have its fixed rectangle.
  const cursors = new CursorManager(
    host,
    options.enableCursor ?? true,
    { style: options.style },
    options.icons,
  );
  managers.push(cursors);
  return { room, host, wrapper, cursors };
}

/** B's cursor events reach A as the room would deliver them. */
function link(from: Client, to: Client): void {
  // The call is synchronous and ignores the event name, so a test can look at the receiver's board
  // right after moving the sender's pointer.
  from.host.dispatchInternalEvent.mockImplementation((_event, payload) => to.cursors.onCursorMove(payload));
}

/**
 * Changes the client's tool state and waits until the observer's room shows it. The receiving
 * manager reads the tool from its own member list, so a move delivered earlier would be drawn with
 * the old tool.
 */
async function memberState(client: Client, observer: Client, partial: Partial<MemberState>): Promise<void> {
  client.room.updateMemberState(partial);
  await vi.waitFor(() => {
    const member = observer.room.state.roomMembers.find((m) => m.payload?.uid === client.host.uid);
    expect(member?.memberState).toMatchObject(partial);
  });
}

/**
 * Moves are primary by default; a touch that is not primary is ignored by the manager, and init
 * can override that.
 */
function pointer(client: Client, clientX: number, clientY: number, init: PointerEventInit = {}): void {
  client.wrapper.dispatchEvent(
    new PointerEvent("pointermove", { clientX, clientY, isPrimary: true, ...init }),
  );
}

/**
 * Searches only the given client's wrapper, since the boards of several clients share one
 * document.
 */
const cursorOf = (client: Client, uid: string) =>
  client.wrapper.querySelector<HTMLElement>(`[data-cursor-uid="${uid}"]`);

/**
 * The clock starts well above 48, so the first move passes the sampling check against an initial
 * last sample of 0.
 */
let now = 1_000;
beforeEach(() => {
  now = 1_000;
  vi.spyOn(Date, "now").mockImplementation(() => now);
});

afterEach(() => {
  // Taking the entries out with splice leaves both lists empty for the next test. Managers go
  // first, while the rooms they unsubscribe from are still connected.
  for (const manager of managers.splice(0)) manager.destroy();
  for (const room of rooms.splice(0)) void room.disconnect();
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("remote cursors between two members", () => {
  // Follows one cursor through its whole life: drawn on the first move, removed when the hide
  // timer ends, and made anew by a later move.
  it("B's pointer shows on A with its uid, name and tool icon, and goes 10 s after the last move", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice");
    const b = await join(hub, "bob", { nickName: "Bob", cursorTagName: "teacher" });
    link(b, a);
    await memberState(b, a, { currentApplianceName: "pencil" });
    // Only the timeout functions are faked, so Date.now stays under the hand-moved clock. This
    // comes after the joins and the state wait, which run on real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

    pointer(b, WIDTH / 2, HEIGHT / 2);

    const cursor = cursorOf(a, "bob");
    expect(cursor?.style.display).toBe("");
    expect(cursor?.textContent).toContain("Bob");
    expect(cursor?.querySelector(".orvexa-window-manager-cursor-tag-name")?.textContent).toBe("teacher");
    expect(cursor?.querySelector<HTMLImageElement>(".orvexa-window-manager-cursor-pencil-image")?.src).toBe(
      ApplianceMap.pencil,
    );
    // The pencil's hot spot is 2 px from the left and 18 px from the top of the cursor, so the
    // centre (400, 300) gives a translation of 398 and 282.
    expect(cursor?.style.transform).toBe(`translateX(${WIDTH / 2 - 2}px) translateY(${HEIGHT / 2 - 18}px)`);

    // One millisecond before the limit the cursor must still be there; the next one removes both
    // the element and the map entry.
    vi.advanceTimersByTime(CURSOR_HIDE_MS - 1);
    expect(cursorOf(a, "bob")).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(cursorOf(a, "bob")).toBeNull();
    expect(a.cursors.cursorInstances.has("bob")).toBe(false);

    // Advancing the fake timers did not move Date.now, so without this step the second move would
    // count as 0 ms after the first and be dropped.
    now += 100;
    pointer(b, 10, 10);
    expect(cursorOf(a, "bob")).not.toBeNull();
  });

  it("samples at most one move per 48 ms, on the leading edge", async () => {
    const hub = createMemoryHub();
    const b = await join(hub, "bob");
    await vi.waitFor(() => expect(b.room.state.roomMembers).toHaveLength(1));
    const sent = () => b.host.dispatchInternalEvent.mock.calls.length;
    // The limit itself is still too early: 1148 is 48 ms after 1100 and is dropped, while 1149 is
    // 49 ms after it and is sent. The interval then runs from 1149, so 1197 is dropped and 1198 is
    // sent.
    for (const [at, expected] of [
      [1_100, 1],
      [1_130, 1],
      [1_148, 1],
      [1_149, 2],
      [1_197, 2],
      [1_198, 3],
    ] as const) {
      now = at;
      pointer(b, 100, 100);
      expect(sent(), `a move at ${at}`).toBe(expected);
    }
    // Enough time has passed for another sample, so the unchanged count shows that the second
    // finger is what gets the event ignored.
    now += 100;
    pointer(b, 100, 100, { pointerType: "touch", isPrimary: false });
    expect(sent()).toBe(3);
    // World coordinates count from the centre of the view: 100 - 400 = -300 and 100 - 300 = -200.
    expect(b.host.dispatchInternalEvent).toHaveBeenLastCalledWith(Events.CursorMove, {
      uid: "bob",
      position: { x: -300, y: -200, type: "main" },
    });
  });

  it("sends one Leave while the drawing plug-in takes the input, and positions again after", async () => {
    const hub = createMemoryHub();
    const b = await join(hub, "bob");
    await vi.waitFor(() => expect(b.room.state.roomMembers).toHaveLength(1));
    // An own constructor property shadows the inherited one, which is where
    // supportsAppliancePlugin looks for the flag.
    (b.host.windowManger as { constructor: unknown }).constructor = { supportAppliancePlugin: true };
    const states = () =>
      b.host.dispatchInternalEvent.mock.calls.map(([, payload]) => (payload.state ? "leave" : "move"));

    b.room.disableDeviceInputs = true;
    // The moves fall at 1000, 1050 and 1100, each more than 48 ms after the last, so it is the
    // leave flag and not the sampling that holds back the second and third Leave.
    for (let i = 0; i < 3; i += 1, now += 50) pointer(b, 100, 100);
    b.room.disableDeviceInputs = false;
    pointer(b, 100, 100);
    // The move sent at 1150 set the leave flag again, so the next blocked sample, at 1200, sends a
    // second Leave and the one at 1250 sends nothing.
    now += 50;
    b.room.disableDeviceInputs = true;
    for (let i = 0; i < 2; i += 1, now += 50) pointer(b, 100, 100);

    expect(states()).toEqual(["leave", "move", "leave"]);
    expect(b.host.dispatchInternalEvent.mock.calls[0]?.[1]).toEqual({ uid: "bob", state: CursorState.Leave });
  });

  // With cursors switched off on both sides, the tool decides at the sender and again at the
  // receiver.
  it("a laser pointer shows no name and is shown even with cursors off; other tools are not", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice", {}, { enableCursor: false });
    const b = await join(hub, "bob", {}, { enableCursor: false });
    link(b, a);
    await memberState(b, a, { currentApplianceName: "pencil" });
    pointer(b, 100, 100);
    expect(b.host.dispatchInternalEvent).not.toHaveBeenCalled();
    // Hands the move directly to A, past B's own check, to show that the receiver refuses it too:
    // the element exists but stays hidden.
    a.cursors.onCursorMove({ uid: "bob", position: { x: 0, y: 0, type: "main" } });
    expect(cursorOf(a, "bob")?.style.display).toBe("none");

    await memberState(b, a, { currentApplianceName: "laserPointer" });
    // The earlier pencil move sent nothing but still used up a sample, so the clock has to pass
    // the interval.
    now += 100;
    pointer(b, 100, 100);
    const cursor = cursorOf(a, "bob");
    expect(cursor?.style.display).toBe("");
    expect(cursor?.querySelector(".orvexa-window-manager-cursor-name")).toBeNull();
  });
});

describe("moves of type app and the local pencil eraser", () => {
  it("an app move lands on this client's focused app view, and is dropped without one", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice");
    await join(hub, "bob");
    await vi.waitFor(() => expect(a.room.state.roomMembers).toHaveLength(2));
    const move = { uid: "bob", position: { x: 0, y: 0, type: "app" as const } };

    // A has no focused app yet, so there is no view to place the point in and the cursor stays
    // hidden.
    a.cursors.onCursorMove(move);
    expect(cursorOf(a, "bob")?.style.display).toBe("none");

    const appView = a.room.createView();
    const appElement = sized(document.createElement("div"));
    // The app view sits 100 px right of and 50 px below the wrapper's corner, and the drawn cursor
    // must include that offset: 398 + 100 = 498 across and 282 + 50 = 332 down.
    appElement.getBoundingClientRect = () => new DOMRect(100, 50, WIDTH, HEIGHT);
    appView.divElement = appElement;
    (a.host as { focusApp: unknown }).focusApp = { view: appView };
    a.cursors.onCursorMove(move);
    const cursor = cursorOf(a, "bob");
    expect(cursor?.style.display).toBe("");
    expect(cursor?.style.transform).toBe(
      `translateX(${WIDTH / 2 - 2 + 100}px) translateY(${HEIGHT / 2 - 18 + 50}px)`,
    );
  });

  // The outline is drawn by a direct local call beside the one event sent. This client is linked
  // to nobody, so the dispatched event cannot be what draws it.
  it("a finger with the pencil eraser shows its own outline without sending it twice; leaving hides it", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice");
    await memberState(a, a, { currentApplianceName: "pencilEraser", pencilEraserSize: 2 });

    pointer(a, 300, 200, { pointerType: "touch" });
    expect(a.host.dispatchInternalEvent).toHaveBeenCalledTimes(1);
    expect(cursorOf(a, "alice")?.style.display).toBe("");

    a.wrapper.dispatchEvent(new PointerEvent("pointerleave"));
    expect(cursorOf(a, "alice")).toBeNull();
  });
});

describe("a remote cursor's icon and element", () => {
  // The icon follows the member's tool and eraser size: a missing size falls back to the size 1
  // icon, and size 4 uses the shape icon. An icon given by the host wins even in the custom style,
  // and the root then lacks the custom class.
  it.each([
    {
      name: "pencil eraser of size 2",
      state: { currentApplianceName: "pencilEraser", pencilEraserSize: 2 },
      icon: ApplianceMap.pencilEraser2,
    },
    {
      name: "pencil eraser of size 4",
      state: { currentApplianceName: "pencilEraser", pencilEraserSize: 4 },
      icon: ApplianceMap.shape,
    },
    {
      name: "pencil eraser without a size",
      state: { currentApplianceName: "pencilEraser" },
      icon: ApplianceMap.pencilEraser1,
    },
    {
      name: "host pencil icon over the custom one",
      state: { currentApplianceName: "pencil" },
      icon: "https://icons.example/p.svg",
      style: "custom" as const,
      hostIcons: { pencil: "https://icons.example/p.svg" },
    },
  ])("$name", async ({ state, icon, style, hostIcons }) => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice", {}, { style, icons: hostIcons });
    const b = await join(hub, "bob");
    await memberState(b, a, state as Partial<MemberState>);
    a.cursors.onCursorMove({ uid: "bob", position: { x: 0, y: 0, type: "main" } });
    const root = cursorOf(a, "bob");
    expect(root?.querySelector<HTMLImageElement>(".cursor-image-wrapper img")?.getAttribute("src")).toBe(
      icon,
    );
    expect(root?.classList.contains("orvexa-window-manager-cursor-custom")).toBe(false);
  });

  // The default pencil cursor sits at 398 and 282 for this point; the coloured icon is expected at
  // 387 and 286.
  it("in the custom style a coloured icon moves the cursor 11 px left and 4 px down", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice", {}, { style: "custom" });
    const b = await join(hub, "bob");
    await memberState(b, a, { currentApplianceName: "pencil", strokeColor: [10, 20, 30] });
    a.cursors.onCursorMove({ uid: "bob", position: { x: 0, y: 0, type: "main" } });
    const root = cursorOf(a, "bob");
    expect(root?.classList.contains("orvexa-window-manager-cursor-custom")).toBe(true);
    expect(root?.style.transform).toBe(`translateX(${WIDTH / 2 - 13}px) translateY(${HEIGHT / 2 - 14}px)`);
    // The colour is written into the image source in encoded form, so it is decoded first; 10, 20
    // and 30 are 0a, 14 and 1e in hex.
    expect(decodeURIComponent(root?.querySelector("img")?.getAttribute("src") ?? "")).toContain("#0a141e");
  });

  it("keeps a member's payload as text, style values and an image source", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice");
    const hostile = '<img src=x onerror="window.pwned=1">';
    const b = await join(hub, "bob", {
      nickName: hostile,
      cursorTagName: "<b>tag</b>",
      avatar: "https://avatars.example/b.png",
      cursorTextColor: "red; background-image: url(https://evil.example/x)",
    });
    await memberState(b, a, { currentApplianceName: "pencil" });
    a.cursors.onCursorMove({ uid: "bob", position: { x: 0, y: 0, type: "main" } });
    const root = cursorOf(a, "bob");
    // The two images are the avatar and the tool icon; a nickname parsed as markup would add a
    // third.
    expect(root?.querySelectorAll("img")).toHaveLength(2);
    expect(root?.querySelector("b")).toBeNull();
    expect(root?.textContent).toContain(hostile);
    expect(root?.querySelector<HTMLImageElement>(".orvexa-window-manager-cursor-selector-avatar")?.src).toBe(
      "https://avatars.example/b.png",
    );
    // The text colour carries a second declaration after the semicolon, which must not reach the
    // element's style.
    expect(root?.innerHTML).not.toContain("evil.example");
  });

  it("a cursor made before its member is known gets its element once the member appears", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice");
    // No member has this uid yet, so a cursor instance is made without an element. The later move
    // looks the member up again and finds it.
    a.cursors.onCursorMove({ uid: "bob", position: { x: 0, y: 0, type: "main" } });
    expect(cursorOf(a, "bob")).toBeNull();

    const b = await join(hub, "bob");
    await vi.waitFor(() => expect(a.room.state.roomMembers).toHaveLength(2));
    link(b, a);
    pointer(b, 100, 100);
    expect(cursorOf(a, "bob")?.style.display).toBe("");

    // Hiding an unknown uid does nothing, whereas a Leave first creates an instance, which must
    // not stay in the map.
    a.cursors.hideCursor("carol");
    a.cursors.onCursorMove({ uid: "carol", state: CursorState.Leave });
    expect(a.cursors.cursorInstances.has("carol")).toBe(false);
  });
});

describe("the local custom style sheet", () => {
  // Gives undefined when the style element is absent, so a missing sheet differs from an empty
  // one.
  const sheet = () => document.getElementById("orvexa-window-manager-local-cursor")?.textContent ?? undefined;

  it("follows the stroke colour (clamped), and goes when the style or the manager does", async () => {
    const hub = createMemoryHub();
    const a = await join(hub, "alice", {}, { style: "custom" });
    expect(decodeURIComponent(sheet() ?? "")).toContain("#000000");

    // Each channel is clamped to 0 to 255 and rounded: 300 becomes ff, -5 becomes 00 and 16.4
    // becomes 10.
    a.room.updateMemberState({ strokeColor: [300, -5, 16.4] });
    await vi.waitFor(() => expect(decodeURIComponent(sheet() ?? "")).toContain("#ff0010"));
    // The colour change must replace the earlier sheet, not add another beside it.
    expect(document.querySelectorAll("#orvexa-window-manager-local-cursor")).toHaveLength(1);

    a.cursors.style = "default";
    expect(sheet()).toBeUndefined();
    a.cursors.style = "custom";
    expect(sheet()).toBeDefined();
    // The cleanup after the test destroys this manager again, so destroy has to stand being called
    // twice.
    a.cursors.destroy();
    expect(sheet()).toBeUndefined();
  });
});
