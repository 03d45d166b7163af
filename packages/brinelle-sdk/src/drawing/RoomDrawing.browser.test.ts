/*
 * Drives room views with pointer and wheel events and checks the pixels on their canvases, the
 * stored drawings and the camera. The clients of a test share one in-memory hub that passes
 * messages on when `drain` is called and takes its time from `clock`, so a test decides when a
 * change reaches the others. Each test joins members, shows their views, makes gestures and awaits
 * `delivered` before it looks at the canvases.
 */
import { ApplianceNames, BrinelleSdk, contentModeScale, type Room, type View } from "brinelle-sdk";
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { drag, nextFrame, paintedNear, pointerOnRow } from "./testing/gestures";

const ROOM = "drawing-room";
const LINE: [number, number][] = [
  [60, 150],
  [120, 150],
  [180, 150],
  [240, 150],
];

/**
 * The hub reads this through a closure, so assigning it moves the hub's time. `startHub` sets it
 * back because the replay test leaves it at 9,000.
 */
let clock = 1_000;
let hub: MemoryHub;
const cleanups: (() => void | Promise<void>)[] = [];

// Runs the cleanups newest first: elements go before the rooms disconnect, and the hub, registered
// first, is destroyed last. `splice(0)` also empties the list, so the next test starts with none.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function startHub(): MemoryHub {
  clock = 1_000;
  hub = createMemoryHub({ manual: true, now: () => clock });
  cleanups.push(() => hub.destroy());
  return hub;
}

async function join(uid: string, role: "writer" | "reader" = "writer"): Promise<Room> {
  const joining = new BrinelleSdk({ hub }).joinRoom({
    uuid: ROOM,
    uid,
    roomToken: hub.createToken({ room: ROOM, uid, role }),
    userPayload: { uid, nickName: uid },
  });
  // The join needs messages that wait in the hub, so the hub is drained between starting the join
  // and awaiting it; awaiting first would hang.
  hub.drain();
  const room = await joining;
  cleanups.push(() => room.disconnect());
  return room;
}

function showView(view: View): HTMLCanvasElement {
  const element = document.createElement("div");
  element.style.cssText = "width: 400px; height: 300px;";
  document.body.append(element);
  view.divElement = element;
  cleanups.push(() => element.remove());
  return element.querySelector("canvas.brinelle-drawing-canvas")!;
}

async function clientsAB() {
  startHub();
  const roomA = await join("alice");
  const roomB = await join("bob");
  const viewA = roomA.createView();
  const viewB = roomB.createView();
  const canvasA = showView(viewA);
  const canvasB = showView(viewB);
  viewA.setMemberState({
    currentApplianceName: ApplianceNames.pencil,
    strokeColor: [200, 0, 0],
    strokeWidth: 6,
  });
  viewB.setMemberState({
    currentApplianceName: ApplianceNames.pencil,
    strokeColor: [0, 0, 200],
    strokeWidth: 6,
  });
  hub.drain();
  return { roomA, roomB, viewA, viewB, canvasA, canvasB };
}

/**
 * Drains first, so that the frames awaited afterwards can paint what has just arrived.
 */
async function delivered(): Promise<void> {
  hub.drain();
  await nextFrame();
  await nextFrame();
}

describe("drawing in a room's views", () => {
  it("shows a stroke on the other client, erases it on both, and publishes the member state", async () => {
    const { roomA, roomB, viewB, canvasA, canvasB } = await clientsAB();
    expect(roomB.state.roomMembers.find((m) => m.memberId === roomA.observerId)?.memberState).toMatchObject({
      currentApplianceName: "pencil",
      strokeColor: [200, 0, 0],
    });
    drag(canvasA, LINE);
    await delivered();
    for (const [x, y] of LINE) expect(paintedNear(canvasB, x, y)).toBe(true);

    viewB.setMemberState({ currentApplianceName: ApplianceNames.eraser });
    drag(canvasB, [
      [150, 100],
      [150, 200],
    ]);
    await delivered();
    // The eraser runs down x = 150 and crosses the line between its points at 120 and 180. Looking
    // 30 pixels to the side, at x = 120, shows that the whole stroke went and not just the part
    // under the eraser.
    expect(paintedNear(canvasA, 120, 150)).toBe(false);
    expect(paintedNear(canvasB, 120, 150)).toBe(false);
  });

  it("undoes only the member's own stroke and counts its steps in the view's callbacks", async () => {
    const { viewA, canvasA, canvasB } = await clientsAB();
    const undoCounts: number[] = [];
    viewA.callbacks.on("onCanUndoStepsUpdate", (count: number) => undoCounts.push(count));
    expect(viewA.canUndoSteps).toBe(0);
    drag(canvasA, LINE);
    // Checked before `delivered`, so the count has to rise with the gesture itself, without
    // waiting for the hub.
    expect(viewA.canUndoSteps).toBe(1);
    await delivered();
    drag(canvasB, [
      [60, 60],
      [240, 60],
    ]);
    await delivered();
    viewA.undo();
    await delivered();
    expect(viewA.canUndoSteps).toBe(0);
    expect(viewA.canRedoSteps).toBe(1);
    // One call for the member's own stroke and one for its undo; the other client's stroke in
    // between must not add a third.
    expect(undoCounts).toEqual([1, 0]);
    expect(paintedNear(canvasB, 120, 150)).toBe(false);
    expect(paintedNear(canvasB, 120, 60)).toBe(true);
    viewA.redo();
    await delivered();
    expect(paintedNear(canvasB, 120, 150)).toBe(true);
  });

  it("shows a laser trail on the other client and leaves nothing in the room's document", async () => {
    const { viewA, canvasA, canvasB } = await clientsAB();
    viewA.setMemberState({ currentApplianceName: ApplianceNames.laserPointer });
    const stored = hub.roomDocument(ROOM)!.getArray("drawings").length;
    const at = pointerOnRow(canvasA, 150);
    at("pointerdown", 60);
    at("pointermove", 200);
    await delivered();
    expect(paintedNear(canvasB, 200, 150)).toBe(true);
    // The pointer is still down here: the trail is already visible to the other client while the
    // stored count has not moved.
    expect(hub.roomDocument(ROOM)!.getArray("drawings").length).toBe(stored);
    at("pointerup", 200);
    await delivered();
    // The trail goes by real time, which `clock` does not control, so this polls for up to two
    // seconds.
    await vi.waitFor(() => expect(paintedNear(canvasB, 200, 150)).toBe(false), { timeout: 2_000 });
  });

  it("draws nothing for a reader's gestures", async () => {
    startHub();
    const writer = await join("alice");
    const reader = await join("rita", "reader");
    const canvasWriter = showView(writer.createView());
    const readerView = reader.createView();
    const canvasReader = showView(readerView);
    readerView.setMemberState({ currentApplianceName: ApplianceNames.pencil });
    drag(canvasReader, LINE);
    readerView.cleanCurrentScene();
    await delivered();
    expect(reader.yDoc.getArray("drawings").length).toBe(0);
    expect(paintedNear(canvasWriter, 120, 150)).toBe(false);
    expect(paintedNear(canvasReader, 120, 150)).toBe(false);
  });

  it("moves the camera by hand within its bound, reporting the device, unless camera moves are disabled", async () => {
    const { viewA, canvasA } = await clientsAB();
    viewA.setCameraBound({
      damping: 1,
      centerX: 0,
      centerY: 0,
      width: 100,
      height: 100,
      maxContentMode: contentModeScale(3),
    });
    const updated = vi.fn();
    const byDevice = vi.fn();
    viewA.callbacks.on("onCameraUpdated", updated);
    viewA.callbacks.on("onCameraUpdatedByDevice", byDevice);
    viewA.setMemberState({ currentApplianceName: ApplianceNames.hand });
    hub.drain();
    drag(canvasA, [
      [200, 150],
      [-800, -850],
    ]);
    // Dragging by -1,000 pixels each way would carry the camera 1,000 units right and down at
    // scale 1. The bound is 100 wide and high around 0, so the centre stops at 50 on both axes.
    expect(viewA.camera).toEqual({ centerX: 50, centerY: 50, scale: 1 });
    expect(byDevice).toHaveBeenCalledWith({ centerX: 50, centerY: 50, scale: 1 });
    expect(updated).toHaveBeenCalled();
    const rect = canvasA.getBoundingClientRect();
    canvasA.dispatchEvent(
      new WheelEvent("wheel", {
        deltaY: -5_000,
        clientX: rect.left + 200,
        clientY: rect.top + 150,
        cancelable: true,
      }),
    );
    // The wheel step is large enough to overshoot, so the scale ends exactly at the bound's
    // maximum of 3.
    expect(viewA.camera.scale).toBe(3);
    viewA.disableCameraTransform = true;
    // Forgets the calls made by the earlier drag and wheel, which would otherwise fail the check
    // below.
    byDevice.mockClear();
    drag(canvasA, [
      [200, 150],
      [300, 250],
    ]);
    expect(byDevice).not.toHaveBeenCalled();
    expect(viewA.camera.scale).toBe(3);
    expect(byDevice).not.toHaveBeenCalled();
  });

  it("replays a stroke: shown after the time it was drawn, not before", async () => {
    const { roomA, canvasA } = await clientsAB();
    roomA.setGlobalState({ started: true });
    hub.drain();
    clock = 5_000;
    drag(canvasA, LINE);
    hub.drain();
    clock = 9_000;
    roomA.setGlobalState({ done: true });
    hub.drain();
    const player = await new BrinelleSdk({ hub }).replayRoom({
      room: ROOM,
      roomToken: hub.createToken({ room: ROOM, uid: "viewer", role: "reader" }),
    });
    const canvas = showView(player.createView());
    expect(player.beginTimestamp).toBe(1_000);
    // Progress time counts from the beginning at 1,000, so this seeks to 4,500, half a second
    // after the stroke drawn at 5,000. The second seek goes back to 3,000, clock time 4,000, so
    // the player has to take a stroke it already showed off the canvas again.
    await player.seekToProgressTime(5_500 - player.beginTimestamp);
    await delivered();
    expect(paintedNear(canvas, 120, 150)).toBe(true);
    await player.seekToProgressTime(4_000 - player.beginTimestamp);
    await delivered();
    expect(paintedNear(canvas, 120, 150)).toBe(false);
  });
});
