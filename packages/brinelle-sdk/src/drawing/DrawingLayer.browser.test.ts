import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { DrawingLayer } from "./DrawingLayer";
import { drag, nextFrame, paintedNear, pixelAt } from "./testing/gestures";
import { linkedHosts, TestViewHost } from "./testing/TestViewHost";

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

function mountLayer(host: TestViewHost): { layer: DrawingLayer; canvas: HTMLCanvasElement } {
  const element = document.createElement("div");
  element.style.cssText = "width: 400px; height: 300px; position: relative;";
  document.body.append(element);
  const layer = new DrawingLayer(host);
  layer.mount(element);
  cleanups.push(() => {
    layer.destroy();
    element.remove();
  });
  return { layer, canvas: layer.renderer.canvas };
}

function twoClients() {
  const [hostA, hostB] = linkedHosts();
  return { hostA, hostB, a: mountLayer(hostA), b: mountLayer(hostB) };
}

async function painted(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

const LINE: [number, number][] = [
  [60, 150],
  [120, 150],
  [180, 150],
  [240, 150],
];

describe("drawing between two clients", () => {
  it("shows a pencil stroke drawn on one client on the other, along its path", async () => {
    const { a, b } = twoClients();
    await painted();
    expect(paintedNear(b.canvas, 120, 150)).toBe(false);
    drag(a.canvas, LINE);
    await painted();
    expect(b.layer.records).toHaveLength(1);
    for (const [x, y] of LINE) expect(paintedNear(b.canvas, x, y)).toBe(true);
    expect(paintedNear(b.canvas, 120, 60)).toBe(false);
  });

  it("removes a stroke on both clients when the other one erases it", async () => {
    const { a, b, hostB } = twoClients();
    drag(a.canvas, LINE);
    hostB.setMemberState({ currentApplianceName: "eraser" });
    drag(b.canvas, [
      [150, 100],
      [150, 200],
    ]);
    await painted();
    expect(a.layer.records).toHaveLength(0);
    expect(b.layer.records).toHaveLength(0);
    expect(paintedNear(a.canvas, 120, 150)).toBe(false);
    expect(paintedNear(b.canvas, 120, 150)).toBe(false);
  });

  it("undoes only the member's own last stroke, even after another member drew, and redoes it", async () => {
    const { a, b, hostA } = twoClients();
    expect(hostA.undoCounts.undo).toBe(0);
    drag(a.canvas, LINE);
    expect(hostA.undoCounts).toEqual({ undo: 1, redo: 0 });
    drag(b.canvas, [
      [60, 60],
      [240, 60],
    ]);
    a.layer.undo();
    expect(hostA.undoCounts).toEqual({ undo: 0, redo: 1 });
    await painted();
    expect(b.layer.records.map((r) => r.authorId)).toEqual([2]);
    expect(paintedNear(b.canvas, 120, 150)).toBe(false);
    expect(paintedNear(b.canvas, 120, 60)).toBe(true);
    a.layer.redo();
    expect(hostA.undoCounts).toEqual({ undo: 1, redo: 0 });
    expect(b.layer.records.map((r) => r.authorId).sort()).toEqual([1, 2]);
  });

  it("shows a laser trail on the other client and writes nothing to the document", async () => {
    const { a, b, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "laserPointer" });
    const before = Y.encodeStateVector(hostA.doc);
    const rect = a.canvas.getBoundingClientRect();
    a.canvas.dispatchEvent(
      new PointerEvent("pointerdown", {
        bubbles: true,
        pointerId: 1,
        clientX: rect.left + 60,
        clientY: rect.top + 150,
      }),
    );
    a.canvas.dispatchEvent(
      new PointerEvent("pointermove", {
        bubbles: true,
        pointerId: 1,
        clientX: rect.left + 200,
        clientY: rect.top + 150,
      }),
    );
    await painted();
    expect(paintedNear(b.canvas, 200, 150)).toBe(true);
    expect(pixelAt(b.canvas, 200, 150)[0]).toBeGreaterThan(200);
    expect(Y.encodeStateVector(hostA.doc)).toEqual(before);
    expect(b.layer.records).toHaveLength(0);
  });

  it("draws nothing for a member who may not write", async () => {
    const { a, b, hostA } = twoClients();
    hostA.set({ writable: false });
    for (const tool of ["pencil", "rectangle", "text", "laserPointer"]) {
      hostA.setMemberState({ currentApplianceName: tool });
      drag(a.canvas, LINE);
    }
    await painted();
    expect(hostA.doc.getArray("drawings").length).toBe(0);
    expect(paintedNear(b.canvas, 120, 150)).toBe(false);
    expect(document.querySelector(".brinelle-text-editor")).toBeNull();
  });

  it("keeps both members' first strokes on a scene when they draw before hearing of each other", () => {
    const hostA = new TestViewHost(new Y.Doc(), 1);
    const hostB = new TestViewHost(new Y.Doc(), 2);
    const first = mountLayer(hostA);
    const second = mountLayer(hostB);
    drag(first.canvas, LINE);
    drag(second.canvas, LINE);
    Y.applyUpdate(hostA.doc, Y.encodeStateAsUpdate(hostB.doc));
    Y.applyUpdate(hostB.doc, Y.encodeStateAsUpdate(hostA.doc));
    expect(first.layer.records).toHaveLength(2);
    expect(second.layer.records).toHaveLength(2);
  });
});
