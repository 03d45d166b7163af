/*
 * Exercises `View` through a real room joined to an in-memory hub, checking camera maths, step
 * counts, page focus and the cursor class. Hooks build a new hub and room for each test, so no
 * member state or scenes carry over. Spies are subscribed before the action they watch, because
 * the view emits its events synchronously from setters and methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationMode } from "../constants";
import { contentModeScale } from "../defaults";
import { createMemoryHub, type MemoryHub } from "../memory/MemoryHub";
import type { Room } from "../room/Room";
import { joinManual } from "../testing/roomFixture";
import { ViewInternalEvent } from "./View";

let hub: MemoryHub;
let room: Room;

/**
 * `clientWidth` and `clientHeight` are read-only getters on the prototype, so own properties
 * shadow them to give the view a fixed size without any layout.
 */
function sizedElement(width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "clientWidth", { value: width, configurable: true });
  Object.defineProperty(element, "clientHeight", { value: height, configurable: true });
  return element;
}

beforeEach(async () => {
  hub = createMemoryHub({ manual: true });
  room = await joinManual(hub, "alice");
});

afterEach(async () => {
  // The room leaves while its hub still exists; the hub goes only after that has finished.
  await room.disconnect();
  hub.destroy();
});

describe("View", () => {
  it("reports its first size, fits a rectangle and converts points both ways", () => {
    const view = room.createView();
    const sizes = vi.fn();
    const cameras = vi.fn();
    view.callbacks.on("onSizeUpdated", sizes);
    view.callbacks.on("onCameraUpdated", cameras);
    view.divElement = sizedElement(800, 400);
    expect(sizes).toHaveBeenCalledWith({ width: 800, height: 400 });

    view.moveCameraToContain({
      originX: -100,
      originY: -100,
      width: 200,
      height: 200,
      animationMode: AnimationMode.Immediately,
    });
    // The width would allow 800 / 200 = 4 and the height 400 / 200 = 2; the smaller scale keeps
    // the whole rectangle visible.
    expect(view.camera).toEqual({ centerX: 0, centerY: 0, scale: 2 });
    expect(cameras).toHaveBeenCalledTimes(1);
    expect(view.convertToPointInWorld({ x: 400, y: 200 })).toEqual({ x: 0, y: 0 });
    // 600 is 200 pixels right of the middle at 400, and 200 / 2 gives 100 world units.
    expect(view.convertToPointInWorld({ x: 600, y: 200 })).toEqual({ x: 100, y: 0 });
    expect(view.screen.convertPointToScreen(100, 0)).toEqual({ x: 600, y: 200 });
  });

  it("keeps the camera inside its bound and refuses hand moves while camera transform is off", () => {
    const view = room.createView();
    view.setCameraBound({
      damping: 1,
      centerX: 0,
      centerY: 0,
      width: 100,
      height: 100,
      minContentMode: contentModeScale(0.3),
      maxContentMode: contentModeScale(3),
    });
    view.moveCamera({ centerX: 500, centerY: -500, scale: 10 });
    // Half of each 100-unit side limits the centre to 50 either way, and the requested scale of 10
    // is cut to 3.
    expect(view.camera).toEqual({ centerX: 50, centerY: -50, scale: 3 });

    const byDevice = vi.fn();
    view.callbacks.on("onCameraUpdatedByDevice", byDevice);
    // Scale 1 lies within the bound and differs from the current 3, so the move counts as a change
    // and returns true.
    expect(view.moveCameraByDevice({ scale: 1 })).toBe(true);
    view.disableCameraTransform = true;
    expect(view.moveCameraByDevice({ scale: 2 })).toBe(false);
    expect(byDevice).toHaveBeenCalledTimes(1);
    expect(view.camera.scale).toBe(1);
  });

  it("moves its undo and redo counts only through the package and reports each change", () => {
    const view = room.createView();
    const undo = vi.fn();
    view.callbacks.on("onCanUndoStepsUpdate", undo);
    expect([view.canUndoSteps, view.canRedoSteps]).toEqual([0, 0]);
    view.setStepCounts({ undo: 2, redo: 0 });
    // Repeats the same undo count and leaves out redo; only a changed count fires a callback.
    view.setStepCounts({ undo: 2 });
    expect(undo).toHaveBeenCalledTimes(1);
    expect(view.canUndoSteps).toBe(2);
  });

  it("shows the room's page until focused, and follows its focus by path and by index", () => {
    room.putScenes("/deck", [{ name: "a" }, { name: "b" }]);
    const view = room.createView();
    const shown = vi.fn();
    view.internal.on(ViewInternalEvent.ShownScenePathChanged, shown);
    // Adding scenes leaves the room's page where it was, and an unfocused view follows that page.
    expect(view.shownScenePath).toBe("/init");
    expect(view.focusSceneIndex).toBe(0);

    view.focusScenePath = "/deck/a";
    // The index is looked up in the directory of the shown page, so the focus on "/deck/a" has to
    // come first; index 1 is then "b".
    view.focusSceneIndex = 1;
    expect(view.focusScenePath).toBe("/deck/b");
    expect(shown.mock.calls).toEqual([["/deck/a"], ["/deck/b"]]);
    expect(() => {
      // The path is checked before it is stored, so a rejected one leaves the focus unchanged.
      view.focusScenePath = "deck";
    }).toThrow("[Room]");
  });

  it("carries the current tool as a cursor class and forgets the room when released", () => {
    const view = room.createView();
    const element = sizedElement(10, 10);
    view.divElement = element;
    view.setMemberState({ currentApplianceName: "pencil", strokeColor: [1, 2, 3] });
    // The class arrives through the room's member state event, not from `setMemberState` touching
    // the element itself.
    expect(element.className).toBe("cursor-pencil");
    expect(room.state.memberState.strokeColor).toEqual([1, 2, 3]);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const before = room.state.memberState;
    // The cast gets an unknown tool past the type checker, to show that it brings a warning and
    // leaves the state as it was.
    view.setMemberState({ currentApplianceName: "no-such-tool" as "pencil" });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Room\]: .*"no-such-tool"/);
    expect(room.state.memberState).toEqual(before);
    expect(element.className).toBe("cursor-pencil");
    warn.mockRestore();

    view.release();
    expect(view.didRelease).toBe(true);
    // The element had no other class, so removing the cursor class leaves an empty string.
    expect(element.className).toBe("");
  });
});
