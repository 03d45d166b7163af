/*
 * Runs the iframe bridge in a browser, on boards that join one room through an in-memory hub, with
 * a fixture page that logs what it receives and can post messages back. A test opens boards with
 * `board`, attaches a bridge with `bridgeOn` and waits in `pageOf` until the page is loaded and
 * has its Init. It then acts through the page's `send` or through a board's room and manager, and
 * polls for the effect, because messages cross windows and members asynchronously. Where nothing
 * may happen, it waits for the `settled` round trip or a fixed sleep before asserting. Boards and
 * bridges are collected in two module arrays that the cleanup hook empties.
 */
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoardFrame, openBoardFrame } from "../../test/boardFrames";
import type { IframeBridge, IframeBridgeManager } from "./IframeBridge";
import type { IframeMessage } from "./IframeEvents";

/**
 * Resolved against this module to an absolute address, because the tests compare it with
 * `location.href` and `iframe.src`, which the browser reports in absolute form.
 */
const PAGE_URL = new URL("./fixtures/embeddedPage.html", import.meta.url).href;
/**
 * Shared polling bounds: a failing condition is retried every 25 ms, and its last error surfaces
 * after 4 seconds.
 */
const WAIT = { timeout: 4000, interval: 25 };

/**
 * Test-side view of the fixture page's window. `received` keeps growing during a test, so callers
 * compare lengths, slice from a remembered length or filter by kind.
 */
type PageWindow = Window & { received: IframeMessage[]; send(message: unknown): void };
/**
 * `__pwned` is set by the script inside the refused addresses, so it stays undefined as long as
 * none of them has run.
 */
type BoardWindow = Window & { __pwned?: unknown };

const frames: BoardFrame[] = [];
const bridges: IframeBridge[] = [];

afterEach(async () => {
  // `splice(0)` empties the array while handing over its items, so the next test starts with none.
  // Bridges go before frames, while the windows they live in still exist.
  for (const bridge of bridges.splice(0)) bridge.destroy();
  for (const frame of frames.splice(0)) await frame.destroy();
  vi.restoreAllMocks();
});

/**
 * Boards opened on the same hub share the "board" room, and a new hub gives a test a room of its
 * own. The role is carried by the token, so a reader differs from a writer in nothing else here.
 */
async function board(hub: MemoryHub, uid: string, role: "writer" | "reader" = "writer") {
  const frame = await openBoardFrame(hub, uid, {
    roomToken: hub.createToken({ room: "board", uid, role }),
  });
  frames.push(frame);
  return frame;
}

/**
 * Turns a missing app manager into an immediate error, so callers get a non-null value without
 * checking.
 */
function appManagerOf(frame: BoardFrame) {
  const appManager = frame.manager.appManager;
  if (!appManager) throw new Error("no app manager");
  return appManager;
}

/**
 * The board's page operations the bridge calls. Until the window manager offers them itself, the
 * test moves the main view the way it does: the stored page, the view, the room and the peers.
 */
function bridgeManagerOf(frame: BoardFrame): IframeBridgeManager {
  // The presence of `setMainViewSceneIndex` decides for the whole interface: if the manager has
  // it, the manager itself is used and nothing below runs.
  const manager = frame.manager as unknown as Partial<IframeBridgeManager>;
  if (typeof manager.setMainViewSceneIndex === "function") return manager as IframeBridgeManager;
  const appManager = appManagerOf(frame);
  const { store } = appManager;
  const rootScenes = () => frame.room.entireScenes()["/"] ?? [];
  // The store, the view and the room are moved before the event goes out, so a local handler of
  // the event already reads the new path and index.
  const show = (path: string, index: number) => {
    store.setMainViewScenePath(path);
    store.setMainViewSceneIndex(index);
    appManager.mainViewProxy.setFocusScenePath(path);
    frame.room.setScenePath(path);
    // Made in the board's own realm: the room stores only its own plain records.
    const payload = (frame.window as Window & typeof globalThis).JSON.parse(
      JSON.stringify({ nextScenePath: path }),
    );
    appManager.dispatchInternalEvent(frame.api.wm.Events.SetMainViewScenePath, payload);
  };
  // Resolves to false and moves nothing when no root scene has that index. With init, b and c in
  // the root, 2 shows "/c", while 3, -1 and 1.5 find no scene.
  const toIndex = async (index: number) => {
    const scene = rootScenes()[index];
    if (!scene) return false;
    show(`/${scene.name}`, index);
    return true;
  };
  return {
    // These are getters rather than copied values, so the bridge reads the state at the moment it
    // asks, for instance after a page change.
    get displayer() {
      return frame.room;
    },
    get canOperate() {
      return frame.manager.canOperate;
    },
    get isReplay() {
      return frame.manager.isReplay;
    },
    get cameraState() {
      return frame.manager.cameraState;
    },
    get mainViewSceneIndex() {
      return store.getMainViewSceneIndex() ?? 0;
    },
    get mainViewScenesLength() {
      return appManager.mainViewScenesLength;
    },
    get mainViewSceneDir() {
      return appManager.getMainViewSceneDir();
    },
    emitter: frame.manager.emitter,
    // Stepping past either end resolves to false instead of failing: from index 0 the previous
    // page is -1, which has no scene.
    nextPage: () => toIndex((store.getMainViewSceneIndex() ?? 0) + 1),
    prevPage: () => toIndex((store.getMainViewSceneIndex() ?? 0) - 1),
    // Unlike the two step methods, an index without a scene rejects here.
    setMainViewSceneIndex: async (index: number) => {
      if (!(await toIndex(index))) throw new Error(`[WindowManager]: ${index} not valid index`);
    },
    // A directory shows its first scene, so "/bridge" holding "1" becomes "/bridge/1". The root
    // contributes an empty prefix, which avoids a doubled slash. A path with no scenes listed
    // under it, such as "/init", is taken as the scene itself. Both branches store index 0.
    setMainViewScenePath: (path: string) => {
      const scenes = frame.room.entireScenes()[path];
      if (scenes?.[0]) show(`${path === "/" ? "" : path}/${scenes[0].name}`, 0);
      else show(path, 0);
    },
    moveCameraToContain: (rectangle) => frame.manager.mainView.moveCameraToContain(rectangle),
  };
}

function bridgeOn(frame: BoardFrame, displaySceneDir = "/", url = PAGE_URL): IframeBridge {
  // The class comes from the frame's own API, so the bridge belongs to the board's window and not
  // to the test's.
  const bridge = new frame.api.wm.IframeBridge(bridgeManagerOf(frame), appManagerOf(frame));
  // Registered before `insert`, so cleanup also reaches a bridge whose insertion throws.
  bridges.push(bridge);
  return bridge.insert({ url, width: 1280, height: 720, displaySceneDir });
}

async function pageOf(bridge: IframeBridge, url = PAGE_URL): Promise<PageWindow> {
  await vi.waitFor(() => {
    const win = bridge.iframe.contentWindow as PageWindow | null;
    // A new iframe starts on a blank document, and after a change of address it may still show the
    // old page. Checking the address and `send` makes sure the wanted page is there and its script
    // has run.
    if (win?.location.href !== url || typeof win.send !== "function") throw new Error("page not loaded");
    // Init in the log shows that the bridge has already spoken to this page, so a test can send at
    // once.
    if (!win.received.some((message) => message.kind === "Init")) throw new Error("no Init yet");
  }, WAIT);
  return bridge.iframe.contentWindow as PageWindow;
}

const shown = (bridge: IframeBridge) => getComputedStyle(bridge.iframe).display !== "none";
const mainPath = (frame: BoardFrame) => frame.manager.mainView.focusScenePath;
/** Within a pixel: the page's invisible hairline border is drawn one pixel wide. */
const expectNear = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the bridge handled every message the page posted before. */
async function settled(page: PageWindow): Promise<void> {
  // Counted before sending, so an answer to an earlier GetAttributes cannot end the wait.
  const before = page.received.length;
  // Messages from one window to another arrive in the order they were posted, so the answer to
  // this one comes after the earlier ones were delivered.
  page.send({ kind: "GetAttributes" });
  await vi.waitFor(() => {
    if (!page.received.slice(before).some((message) => message.kind === "GetAttributes")) {
      throw new Error("no answer yet");
    }
  }, WAIT);
}

describe("IframeBridge on a board", () => {
  it("shows the page only in its scene directory, centred on the world origin through the camera", async () => {
    const a = await board(createMemoryHub(), "alice");
    // Adding the scenes does not move the main view, so the page loads while its directory is not
    // on show and has to stay hidden.
    a.room.putScenes("/bridge", [{ name: "1" }]);
    const bridge = bridgeOn(a, "/bridge");
    await pageOf(bridge);
    expect(bridge.iframe.parentElement).toBe(a.manager.mainView.divElement);
    expect(shown(bridge)).toBe(false);

    await bridgeManagerOf(a).setMainViewScenePath("/bridge");
    await vi.waitFor(() => expect(shown(bridge)).toBe(true), WAIT);

    a.manager.mainView.moveCamera({ centerX: 100, centerY: -40, scale: 0.5, animationMode: "immediately" });
    const view = a.manager.mainView.divElement as HTMLElement;
    const { width: W, height: H } = a.manager.mainView.size;
    // Both rectangles are read again on each attempt, because the page follows the camera some
    // time after `moveCamera` returns.
    await vi.waitFor(() => {
      const page = bridge.iframe.getBoundingClientRect();
      const box = view.getBoundingClientRect();
      // The page's centre is the world origin. With the camera at (100, -40) and scale 0.5, it
      // lies 50 px left of the view's centre and 20 px below it, and the page measures 640 by 360.
      expectNear(page.left + page.width / 2 - box.left, W / 2 - 100 * 0.5);
      expectNear(page.top + page.height / 2 - box.top, H / 2 + 40 * 0.5);
      expectNear(page.width, 1280 * 0.5);
      expectNear(page.height, 720 * 0.5);
    }, WAIT);

    await bridgeManagerOf(a).setMainViewScenePath("/init");
    await vi.waitFor(() => expect(shown(bridge)).toBe(false), WAIT);
  });

  it("lets pointer input through to the page only for a writer holding the clicker", async () => {
    const hub = createMemoryHub();
    const a = await board(hub, "alice");
    const reader = await board(hub, "carol", "reader");
    // The order matters: the writer goes from clicker to pencil and back, so input has to be
    // withdrawn and then given again on the same iframe. The reader holds the clicker too, which
    // leaves the role as the difference.
    const cases = [
      { frame: a, appliance: "clicker", pageTakesInput: true },
      { frame: a, appliance: "pencil", pageTakesInput: false },
      { frame: a, appliance: "clicker", pageTakesInput: true },
      { frame: reader, appliance: "clicker", pageTakesInput: false },
    ] as const;
    // The pages need not be loaded here, since the checks look at the iframe element and not at
    // its content.
    const bridgeOf = new Map([a, reader].map((frame) => [frame, bridgeOn(frame)]));
    const expectInput = async (frame: BoardFrame, appliance: string, pageTakesInput: boolean) => {
      const bridge = bridgeOf.get(frame) as IframeBridge;
      const label = `${frame.room.uid} ${appliance}`;
      frame.room.updateMemberState({ currentApplianceName: appliance as "clicker" });
      await vi.waitFor(() => {
        const style = bridge.iframe.getAttribute("style") ?? "";
        // The inline z-index of -1 puts the page beneath the drawing layer, so it has to be
        // present exactly when the page takes no input.
        expect(style.includes("z-index: -1;"), label).toBe(!pageTakesInput);
        // The drawing canvas keeps pointer input for every drawing tool, the selector included;
        // only the clicker lets it through to what lies beneath.
        if (appliance === "selector") return;
        // Hit testing from the board's document stops at the iframe and returns that element,
        // whatever the page shows at this point.
        const hit = frame.window.document.elementFromPoint(400, 225);
        expect(hit === bridge.iframe, label).toBe(pageTakesInput);
      }, WAIT);
    };
    for (const { frame, appliance, pageTakesInput } of cases)
      await expectInput(frame, appliance, pageTakesInput);

    await expectInput(a, "selector", false);
    const url = PAGE_URL;
    // Inserting again on the same bridge repeats the first record with `useSelector` added. The
    // selector, refused just before, now reaches the page, while the pencil stays blocked and the
    // clicker keeps working.
    bridgeOf.get(a)?.insert({ url, width: 1280, height: 720, displaySceneDir: "/", useSelector: true });
    await expectInput(a, "pencil", false);
    await expectInput(a, "selector", true);
    await expectInput(a, "clicker", true);
  });

  it("tells the page the record on load, and a page's PageTo moves every board", async () => {
    const hub = createMemoryHub();
    const a = await board(hub, "alice");
    const b = await board(hub, "bob");
    // The root now holds init, b and c: pages 1 to 3 for the embedded page, indexes 0 to 2 in the
    // store.
    a.room.putScenes("/", [{ name: "b" }, { name: "c" }]);
    const bridge = bridgeOn(a);
    const page = await pageOf(bridge);
    const init = page.received.find((message) => message.kind === "Init");
    expect(init?.payload).toMatchObject({
      attributes: { url: PAGE_URL, width: 1280, height: 720, displaySceneDir: "/", useClicker: false },
      currentPage: 1,
      observerId: a.room.observerId,
      roomState: { sceneState: { scenePath: "/init" } },
    });

    const heard: Array<[string, unknown]> = [];
    // Listens on the other member's room, so `heard` proves what was sent to peers and not just
    // what happened locally.
    for (const name of ["PageTo", "NextPage"]) {
      b.room.addTessikEventListener(name, (event) => heard.push([event.event, event.payload]));
    }
    // None of these is a page: 0 is below the first, 1.5 is not whole, "3" is a string and 4 is
    // past the last of three. The later check of `heard` shows that they were not announced to
    // peers either.
    for (const payload of [0, 1.5, "3", 4]) page.send({ kind: "PageTo", payload });
    await settled(page);
    expect(mainPath(a)).toBe("/init");

    // Page 3 counts from one, so it becomes index 2, the scene "/c". The recorded last event and
    // the one peers hear carry the index 2.
    page.send({ kind: "PageTo", payload: 3 });
    await vi.waitFor(() => {
      for (const frame of [a, b]) {
        expect(mainPath(frame)).toBe("/c");
        expect(appManagerOf(frame).store.getMainViewSceneIndex()).toBe(2);
      }
    }, WAIT);
    expect(bridge.attributes.lastEvent).toEqual({ name: "PageTo", payload: 2 });

    // On the last page the board stays, and the others are told all the same.
    page.send({ kind: "NextPage" });
    await vi.waitFor(() => expect(heard.map(([name]) => name)).toEqual(["PageTo", "NextPage"]), WAIT);
    expect(heard[0]?.[1]).toBe(2);
    expect(mainPath(a)).toBe("/c");

    // The malformed payload goes first. The score sent after it must still be stored, and the
    // address must survive, which shows that new attributes are merged into the record.
    page.send({ kind: "SetAttributes", payload: "not a record" });
    page.send({ kind: "SetAttributes", payload: { score: 3 } });
    await vi.waitFor(() => expect(b.manager.attributes?.iframeBridge?.score).toBe(3), WAIT);
    await vi.waitFor(() => {
      // Several updates may have been logged by now, so the newest one is compared.
      const updates = page.received.filter((message) => message.kind === "AttributesUpdate");
      expect(updates.at(-1)?.payload).toMatchObject({ score: 3, url: PAGE_URL });
    }, WAIT);

    // A destroyed bridge tells its page nothing more.
    bridge.destroy();
    const before = page.received.length;
    // Changes come from both members, covering the synced record as well as remote and local
    // member state.
    b.manager.safeUpdateAttributes(["iframeBridge", "width"], 640);
    b.room.updateMemberState({ currentApplianceName: "pencil" });
    a.room.updateMemberState({ currentApplianceName: "pencil" });
    // Waits until the width has reached this board, so the unchanged message count is not merely
    // due to the change still being on its way.
    await vi.waitFor(() => expect(bridge.attributes.width).toBe(640), WAIT);
    await sleep(150);
    expect(page.received.length).toBe(before);
  });

  it("ignores messages from a foreign origin or from any window but the page's", async () => {
    const a = await board(createMemoryHub(), "alice");
    a.room.putScenes("/", [{ name: "b" }, { name: "c" }]);
    const bridge = bridgeOn(a);
    const page = await pageOf(bridge);
    const doc = a.window.document;
    // If accepted, this would show "/c", so staying on "/init" tells that the message was ignored.
    const message = { kind: "PageTo", payload: 3 };
    const senders: Array<[string, () => Promise<void>]> = [
      [
        "an opaque-origin frame",
        async () => {
          const foreign = doc.createElement("iframe");
          // A sandbox without `allow-same-origin` gives the frame an opaque origin, while its
          // script can still post to the board.
          foreign.setAttribute("sandbox", "allow-scripts");
          foreign.srcdoc = `<script>parent.postMessage(${JSON.stringify(message)}, "*")</script>`;
          doc.body.appendChild(foreign);
        },
      ],
      [
        "another same-origin window",
        async () => {
          const other = doc.createElement("iframe");
          // The same fixture on the same origin, so the sending window is all that sets it apart
          // from the bridge's page.
          other.src = `${PAGE_URL}?other`;
          doc.body.appendChild(other);
          await vi.waitFor(() => {
            if (typeof (other.contentWindow as PageWindow | null)?.send !== "function")
              throw new Error("loading");
          }, WAIT);
          (other.contentWindow as PageWindow).send(message);
        },
      ],
      ["the board's own window", async () => a.window.postMessage(message, a.window.location.origin)],
    ];
    for (const [name, send] of senders) {
      await send();
      // A message that is ignored leaves nothing to poll for, so a fixed pause gives it time to
      // arrive.
      await sleep(300);
      expect(mainPath(a), name).toBe("/init");
    }
    // Counter-check: the bridge is still listening, and its own page can move the board to "/b".
    page.send({ kind: "PageTo", payload: 2 });
    await vi.waitFor(() => expect(mainPath(a)).toBe("/b"), WAIT);

    // The page's own window, gone to another origin: still the iframe's window, no longer its page.
    const foreign = new URL(PAGE_URL);
    foreign.hostname = foreign.hostname === "localhost" ? "127.0.0.1" : "localhost";
    // The new document cannot be scripted from here once its origin differs, so the message to
    // post travels in its query.
    foreign.searchParams.set("post", JSON.stringify(message));
    let heardForeign = false;
    a.window.addEventListener("message", (event) => {
      // An iframe's `contentWindow` stays the same object across navigation, so the source still
      // matches and the origin alone tells the two pages apart.
      if (event.origin === foreign.origin && event.source === bridge.iframe.contentWindow)
        heardForeign = true;
    });
    page.location.href = foreign.href;
    // The test's own listener confirms that the message reached the board, so the unmoved view
    // below is a refusal and not a late delivery.
    await vi.waitFor(() => expect(heardForeign).toBe(true), WAIT);
    await sleep(100);
    expect(mainPath(a)).toBe("/b");
  });

  it("never loads a javascript:, data: or blob: address written into the synced record", async () => {
    const hub = createMemoryHub();
    const a = await board(hub, "alice");
    const b = await board(hub, "bob");
    const bridge = bridgeOn(a);
    await pageOf(bridge);
    const boardWindow = a.window as BoardWindow & typeof globalThis;
    // The spy sits on the board window's console, since the bridge runs in that window and warns
    // there.
    const warn = vi.spyOn(boardWindow.console, "warn");
    // Counting starts after the first page has loaded, so any later load, refused address or not,
    // shows up as a number above zero.
    let loads = 0;
    bridge.iframe.addEventListener("load", () => loads++);
    const payload = "<script>parent.__pwned = 1</script>";
    // Created in the board's own window, so the blob address carries the board's origin.
    const blob = boardWindow.URL.createObjectURL(new boardWindow.Blob([payload], { type: "text/html" }));
    const refused = ["javascript:parent.__pwned = 1", `data:text/html,${payload}`, blob];
    for (const url of refused) {
      // Written by the other member, so the address arrives through the synced record and bypasses
      // `insert` on this board.
      b.manager.safeUpdateAttributes(["iframeBridge", "url"], url);
      // The record does take on the refused address. What must stay unchanged is the iframe's
      // `src`, checked after a pause.
      await vi.waitFor(() => expect(bridge.attributes.url).toBe(url), WAIT);
      await sleep(150);
      expect(bridge.iframe.src, url).toBe(PAGE_URL);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("refused to load"));
    }
    // The same address written another way is the page already shown; another page loads.
    b.manager.safeUpdateAttributes(["iframeBridge", "url"], new URL(PAGE_URL).pathname);
    await sleep(150);
    expect(loads).toBe(0);
    b.manager.safeUpdateAttributes(["iframeBridge", "url"], `${PAGE_URL}?next`);
    await pageOf(bridge, `${PAGE_URL}?next`);
    expect(boardWindow.__pwned).toBeUndefined();
    // A page on the board's own origin gets no sandbox attribute, whereas the page on another host
    // below gets one with four permissions.
    expect(bridge.iframe.hasAttribute("sandbox")).toBe(false);

    const foreign = new URL(PAGE_URL);
    foreign.hostname = foreign.hostname === "localhost" ? "127.0.0.1" : "localhost";
    b.manager.safeUpdateAttributes(["iframeBridge", "url"], foreign.href);
    await vi.waitFor(() => expect(bridge.iframe.src).toBe(foreign.href), WAIT);
    expect(bridge.iframe.getAttribute("sandbox")).toBe(
      "allow-scripts allow-same-origin allow-forms allow-popups",
    );
  });

  it("relays room events of custom names only, never the window manager's or an app's own", async () => {
    const hub = createMemoryHub();
    const a = await board(hub, "alice");
    const b = await board(hub, "bob");
    const page = await pageOf(bridgeOn(a));
    const { TessikEventName } = a.api.wm;
    const names = ["quiz", TessikEventName, "K-0123456789ab:state"];
    for (const name of names) page.send({ kind: "RegisterTessikEvent", payload: name });
    // Registrations must be handled before anything is dispatched, or a missing relay could just
    // mean that the page was not yet subscribed.
    await settled(page);

    // Alice's own event goes out first, yet her page may see just the one from Bob: a board does
    // not relay its own member's events to its page.
    a.room.dispatchTessikEvent("quiz", "from alice");
    for (const name of names) b.room.dispatchTessikEvent(name, "from bob");
    await vi.waitFor(() => {
      const relayed = page.received.filter((message) => message.kind === "ReciveTessikEvent");
      expect(relayed.map((message) => (message.payload as { event: string }).event)).toEqual(["quiz"]);
      expect((relayed[0]?.payload as { payload?: unknown } | undefined)?.payload).toBe("from bob");
    }, WAIT);

    const heard: string[] = [];
    // Listens in the room directly, beside the bridge, so an event that a bridge would filter on
    // arrival is still noticed here.
    for (const name of names) b.room.addTessikEventListener(name, (event) => heard.push(event.event));
    const pageOnB = await pageOf(bridgeOn(b));
    pageOnB.send({ kind: "RegisterTessikEvent", payload: "quiz" });
    await settled(pageOnB);
    // The opposite direction: the page asks to dispatch all three names, and the filter has to
    // hold back two before they reach the room.
    for (const name of names)
      page.send({ kind: "DispatchTessikEvent", payload: { event: name, payload: 1 } });
    await settled(page);
    // The other member's page hears what this page sent; this page does not get its own event back.
    await vi.waitFor(() => {
      const onB = pageOnB.received.filter((message) => message.kind === "ReciveTessikEvent");
      expect(onB.map((message) => message.payload)).toMatchObject([{ event: "quiz", payload: 1 }]);
    }, WAIT);
    // Leaves time for unwanted events to turn up before both logs are compared in full.
    await sleep(200);
    expect(heard).toEqual(["quiz"]);
    const own = page.received.filter((message) => message.kind === "ReciveTessikEvent");
    expect(own.map((message) => (message.payload as { payload?: unknown }).payload)).toEqual(["from bob"]);
  });

  it("creates the pages of its directory once for a writer, and a reader's page changes nothing", async () => {
    const hub = createMemoryHub();
    const a = await board(hub, "alice");
    const reader = await board(hub, "carol", "reader");
    const writerBridge = bridgeOn(a, "/quiz");
    const writerPage = await pageOf(writerBridge);
    // The reader's bridge has the same directory, so its SetPage would create "/quiz" if the role
    // were not checked.
    const readerPage = await pageOf(bridgeOn(reader, "/quiz"));
    const readerPuts = vi.spyOn(reader.room, "putScenes");

    readerPage.send({ kind: "SetPage", payload: 3 });
    readerPage.send({ kind: "PageTo", payload: 1 });
    readerPage.send({ kind: "SetAttributes", payload: { url: "https://example.invalid/" } });
    await settled(readerPage);
    // The spy shows that the reader's board did not even try, and the next check shows that the
    // writer's board got no scenes.
    expect(readerPuts).not.toHaveBeenCalled();
    expect(a.room.entireScenes()["/quiz"]).toBeUndefined();

    const writerPuts = vi.spyOn(a.room, "putScenes");
    const warn = vi.spyOn((a.window as Window & typeof globalThis).console, "warn");
    // More pages than the bridge allows (500 unless the host sets another bound): refused, with a warning.
    writerPage.send({ kind: "SetPage", payload: 501 });
    await settled(writerPage);
    // The bound is inclusive: with 4 allowed, a request for 5 is refused, and once it is raised to
    // 5 the same request passes.
    writerBridge.maxPages = 4;
    writerPage.send({ kind: "SetPage", payload: 5 });
    await settled(writerPage);
    expect(writerPuts).not.toHaveBeenCalled();
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining("501 pages, more than the 500 allowed"),
      expect.stringContaining("5 pages, more than the 4 allowed"),
    ]);
    writerBridge.maxPages = 5;
    writerPage.send({ kind: "SetPage", payload: 5 });
    // Creating the pages also moves the main view to the first of them.
    await vi.waitFor(() => expect(mainPath(a)).toBe("/quiz/1"), WAIT);
    expect(a.room.entireScenes()["/quiz"]?.map((scene) => scene.name)).toEqual(["1", "2", "3", "4", "5"]);
    // The same request again finds its pages in place, so the count of one `putScenes` call must
    // not grow.
    writerPage.send({ kind: "SetPage", payload: 5 });
    await settled(writerPage);
    expect(writerPuts).toHaveBeenCalledTimes(1);
    // The address sent by the reader's page earlier has not replaced the one in the shared record.
    expect(a.manager.attributes?.iframeBridge?.url).toBe(PAGE_URL);
  });
});
