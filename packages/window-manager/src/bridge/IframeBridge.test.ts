/*
 * Drives one bridge through a replay held in memory: a room is joined, changed and left, then
 * replayed, and the resulting player is given to a bridge whose two hosts are stubs. The test
 * follows the iframe from creation through insert and playback to destroy. The bridge's emitter
 * and its alreadyCreate flag are static, so a bridge left alive would reach into later tests.
 */
import { BrinelleSdk, type Player } from "brinelle-sdk";
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { IframeBridgeRecord } from "../types";
import { IframeBridge, type IframeBridgeAppManager, type IframeBridgeManager } from "./IframeBridge";

const ROOM = "replayed";

async function replayOfRoom(): Promise<Player> {
  const hub = createMemoryHub();
  const sdk = new BrinelleSdk({ hub });
  const room = await sdk.joinRoom({
    uuid: ROOM,
    uid: "alice",
    roomToken: hub.createToken({ room: ROOM, uid: "alice", role: "writer" }),
  });
  room.setGlobalState({ started: true });
  await room.disconnect();
  return sdk.replayRoom({
    room: ROOM,
    roomToken: hub.createToken({ room: ROOM, uid: "viewer", role: "reader" }),
  });
}

/**
 * The store stub hands back the given record and ignores writes, so what insert passes to
 * setAttributes does not show up in bridge.attributes.
 */
function hostsOver(player: Player, record: IframeBridgeRecord) {
  const manager: IframeBridgeManager = {
    displayer: player,
    canOperate: false,
    isReplay: true,
    cameraState: { centerX: 0, centerY: 0, scale: 1, width: 1600, height: 900 },
    mainViewSceneIndex: 0,
    mainViewScenesLength: 1,
    mainViewSceneDir: "/",
    emitter: { on: () => () => {} },
    nextPage: vi.fn(async () => true),
    prevPage: vi.fn(async () => true),
    setMainViewSceneIndex: vi.fn(),
    setMainViewScenePath: vi.fn(),
    moveCameraToContain: vi.fn(),
  };
  const mainView = { divElement: document.createElement("div") };
  const appManager: IframeBridgeAppManager = {
    mainView,
    store: { getIframeBridge: () => record, setIframeBridge: () => {}, apps: () => ({}) },
    safeDispatchTessikEvent: vi.fn(),
  };
  return { manager, appManager, mainView };
}

const bridges: IframeBridge[] = [];
// splice empties the list while handing over its bridges; destroying one that the test has already
// destroyed returns at once.
afterEach(() => {
  for (const bridge of bridges.splice(0)) bridge.destroy();
});

describe("IframeBridge in a replay", () => {
  it("keeps the page under the board, and places and shows it again once the replay plays", async () => {
    const player = await replayOfRoom();
    // No address in the stored record: the test page never leaves this document.
    const record = { width: 1280, height: 720, displaySceneDir: "/" };
    const { manager, appManager, mainView } = hostsOver(player, record);
    const bridge = new IframeBridge(manager, appManager);
    bridges.push(bridge);
    expect(bridge.iframe.parentElement).toBe(mainView.divElement);
    bridge.insert({ ...record, url: "https://course.example/p", useSelector: true });
    expect(IframeBridge.alreadyCreate).toBe(true);
    // At scale 1 the offsets are (1600 - 1280) / 2 = 160 and (900 - 720) / 2 = 90.
    expect(bridge.iframe.getAttribute("style")).toContain(
      "transform: translate(160px,90px) scale(1, 1); z-index: -1;",
    );
    expect(bridge.iframe.className).toBe("");
    expect(bridge.iframe.getAttribute("src")).toBeNull();

    // Spied on after insert, which calls this method itself, so those calls do not count for the
    // wait below.
    const placed = vi.spyOn(bridge, "computedStyleAndIframeDisplay");
    player.play();
    await vi.waitFor(() => expect(placed).toHaveBeenCalled());
    player.pause();
    expect(bridge.iframe.getAttribute("style")).toContain("z-index: -1;");

    bridge.destroy();
    expect(IframeBridge.alreadyCreate).toBe(false);
    expect(IframeBridge.emitter.eventNames()).toEqual([]);
  });
});
