/*
 * Drives whole drawing layers in a real browser with synthetic pointer, wheel and key events, and
 * checks records, undo counts, cameras and canvas pixels. Most tests mount two linked clients in
 * one page, act on one and look at the other, so that the path from gesture through shared
 * document to paint is covered. Records are compared right after a gesture, whereas pixels need a
 * wait for animation frames first. Mounted layers queue their own removal, which runs after each
 * test together with the restoring of mocks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import type { StrokeFields } from "./DrawingDocument";
import { DrawingLayer } from "./DrawingLayer";
import type { StrokeRecord } from "./DrawingRecord";
import { drag, nextFrame, paintedNear, pixelAt, pointerOnRow } from "./testing/gestures";
import { linkedHosts, TestViewHost } from "./testing/TestViewHost";

/**
 * Filled by `mountLayer` and emptied after each test, so that no layer of an earlier test still
 * listens to the page's keys.
 */
const cleanups: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing out its functions, so none runs again after the
  // next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

/**
 * With the default 400 by 300 element and the camera at rest, document point (0, 0) lies at canvas
 * point (200, 150). A pointer at (150, 100) therefore writes (-50, -50), which is how the expected
 * coordinates in these tests come about.
 */
function mountLayer(
  host: TestViewHost,
  size = "width: 400px; height: 300px",
): { layer: DrawingLayer; canvas: HTMLCanvasElement; element: HTMLElement } {
  const element = document.createElement("div");
  element.style.cssText = `${size}; position: relative;`;
  document.body.append(element);
  const layer = new DrawingLayer(host);
  layer.mount(element);
  cleanups.push(() => {
    layer.destroy();
    element.remove();
  });
  return { layer, canvas: layer.renderer.canvas, element };
}

/**
 * Client A writes as author 1 and client B as author 2. Both layers live in the same page, so a
 * key event on the body reaches both.
 */
function twoClients() {
  const [hostA, hostB] = linkedHosts();
  return { hostA, hostB, a: mountLayer(hostA), b: mountLayer(hostB) };
}

/**
 * Waits two frames, so that a paint requested during the first is on the canvas as well.
 */
async function painted(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

/**
 * A level line through the middle of the view: in document coordinates y is 0 and x runs from -140
 * to 40.
 */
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
    // Checked before the drag, so that paint found there later must come from the stroke.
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
    // Crosses the line at x = 150, between its points at 120 and 180, so the eraser has to hit the
    // segment and not just a stored point. The stroke belongs to the other member, which doesn't
    // protect it.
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
    // B's stroke is now the newest in the document, so an undo that took the last record of all
    // would remove the wrong one.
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
    // Sorted, because the place where a redone record comes back in drawing order is not what this
    // test fixes.
    expect(b.layer.records.map((r) => r.authorId).sort()).toEqual([1, 2]);
  });

  it("shows a laser trail on the other client and writes nothing to the document", async () => {
    const { a, b, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "laserPointer" });
    // A state vector counts what each client has inserted, so an equal one afterwards shows that
    // the trail added nothing to the document.
    const before = Y.encodeStateVector(hostA.doc);
    // No `pointerup` follows: the trail is looked at while the pointer is still down.
    const pointer = pointerOnRow(a.canvas, 150);
    pointer("pointerdown", 60);
    pointer("pointermove", 200);
    await painted();
    expect(paintedNear(b.canvas, 200, 150)).toBe(true);
    expect(pixelAt(b.canvas, 200, 150)[0]).toBeGreaterThan(200);
    expect(Y.encodeStateVector(hostA.doc)).toEqual(before);
    expect(b.layer.records).toHaveLength(0);
  });

  it("draws nothing for a member who may not write", async () => {
    const { a, b, hostA } = twoClients();
    hostA.set({ writable: false });
    // Text and laser are included because they don't act like strokes: one would open an editor
    // and the other would show a trail without any record.
    for (const tool of ["pencil", "rectangle", "text", "laserPointer"]) {
      hostA.setMemberState({ currentApplianceName: tool });
      drag(a.canvas, LINE);
    }
    await painted();
    expect(hostA.doc.getArray("drawings").length).toBe(0);
    expect(paintedNear(b.canvas, 120, 150)).toBe(false);
    expect(document.querySelector(".brinelle-text-editor")).toBeNull();
  });
});

describe("tools, shapes and scene operations", () => {
  // The last column is a canvas point that the outline must cross when the box runs from (150,
  // 100) to (250, 200). The ellipse, for instance, touches the box at the middle of its top edge,
  // (200, 100), and the rectangle has a corner at (150, 200).
  it.each([
    ["straight", undefined, [150, 100]],
    ["arrow", undefined, [250, 200]],
    ["rectangle", undefined, [150, 200]],
    ["ellipse", undefined, [200, 100]],
    ["shape", "triangle", [200, 100]],
    ["shape", "rhombus", [200, 100]],
    ["shape", "pentagram", [200, 100]],
    ["shape", "speechBalloon", [170, 196]],
  ] as const)("draws %s %s dragged over a box, through its outline", async (tool, shapeType, [x, y]) => {
    const { a, b, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: tool, shapeType });
    drag(a.canvas, [
      [150, 100],
      [200, 150],
      [250, 200],
    ]);
    await painted();
    // Three pointer positions leave two points: the end point is replaced during the drag, so the
    // middle one at (200, 150) is gone. Corners (150, 100) and (250, 200) become (-50, -50) and
    // (50, 50).
    expect(b.layer.records).toMatchObject([{ tool, shapeType, points: [-50, -50, 0.5, 50, 50, 0.5] }]);
    expect(paintedNear(b.canvas, x, y)).toBe(true);
    expect(paintedNear(b.canvas, 60, 260)).toBe(false);
  });

  it.each([
    ["no shape type, as a triangle", undefined, ["triangle"], 0],
    ["an unknown shape type, as nothing, with a warning", "hexagon", [], 1],
  ])("draws a shape of %s", (_, shapeType, drawn, warnings) => {
    // Silences the expected warning and counts it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { a, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "shape", shapeType });
    drag(a.canvas, [
      [150, 100],
      [250, 200],
    ]);
    expect(a.layer.records.map((record) => (record as StrokeRecord).shapeType)).toEqual(drawn);
    // An exact count, so a warning repeated for every pointer event would fail too.
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it("keeps a stroke cut short by a tool change, and writes nothing more once writing is lost", () => {
    const { a, b, hostA } = twoClients();
    const pointer = pointerOnRow(a.canvas, 150);
    pointer("pointerdown", 60);
    pointer("pointermove", 120);
    // Changing the tool ends the stroke in the middle of the gesture. The move and release that
    // follow belong to no stroke, which leaves two points of three numbers each, hence the 6
    // below.
    hostA.setMemberState({ currentApplianceName: "rectangle" });
    pointer("pointermove", 200);
    pointer("pointerup", 200);
    expect(b.layer.records).toMatchObject([{ tool: "pencil" }]);
    expect((b.layer.records[0] as StrokeRecord).points).toHaveLength(6);

    // This second gesture is made with the rectangle, the tool set above.
    pointer("pointerdown", 60);
    pointer("pointermove", 120);
    // Taken while the shape is still being dragged, so the comparison covers only what comes after
    // the right to write is lost.
    const before = Y.encodeStateVector(hostA.doc);
    hostA.set({ writable: false });
    pointer("pointermove", 200);
    pointer("pointerup", 200);
    expect(Y.encodeStateVector(hostA.doc)).toEqual(before);
  });

  it("draws a dotted line with gaps", async () => {
    const { a, b, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "straight", dottedLine: true, strokeWidth: 4 });
    drag(a.canvas, [
      [50, 150],
      [350, 150],
    ]);
    await painted();
    // Samples the alpha of 200 neighbouring pixels from x = 100 to 299, well inside the ends at 50
    // and 350. A solid line would leave no clear pixel and fail the second count.
    const row = Array.from({ length: 200 }, (_, i) => pixelAt(b.canvas, 100 + i, 150)[3] > 0);
    expect(row.filter(Boolean).length).toBeGreaterThan(40);
    expect(row.filter((p) => !p).length).toBeGreaterThan(40);
  });

  it("cuts a pencil stroke in two with the pixel eraser", async () => {
    const { a, b, hostA } = twoClients();
    // 19 points, 10 pixels apart, from x = 60 to 240. The eraser crosses at 150, the tenth point,
    // so nine or so remain on either side.
    const line = Array.from({ length: 19 }, (_, i): [number, number] => [60 + i * 10, 150]);
    drag(a.canvas, line);
    hostA.setMemberState({ currentApplianceName: "pencilEraser", pencilEraserSize: 2 });
    drag(a.canvas, [
      [150, 110],
      [150, 190],
    ]);
    await painted();
    expect(b.layer.records).toHaveLength(2);
    // Looks within 1 pixel only, since the cut made by so small an eraser is narrow.
    expect(paintedNear(b.canvas, 150, 150, 1)).toBe(false);
    expect(paintedNear(b.canvas, 80, 150)).toBe(true);
    expect(paintedNear(b.canvas, 220, 150)).toBe(true);
    a.layer.undo();
    // One undo brings the whole stroke back, because removing it and adding both pieces is one
    // change.
    expect(b.layer.records).toHaveLength(1);
  });

  it("selects by box, moves the selection, and deletes it with the Delete key", async () => {
    const { a, b, hostA } = twoClients();
    drag(a.canvas, LINE);
    // A second stroke at y = 60, outside the selection box that spans y from 130 to 170; it has to
    // stay where it is.
    drag(a.canvas, [
      [60, 60],
      [100, 60],
    ]);
    hostA.setMemberState({ currentApplianceName: "selector" });
    drag(a.canvas, [
      [40, 130],
      [260, 170],
    ]);
    // Starts on the selected line, so this drag moves the selection instead of opening a new box.
    drag(a.canvas, [
      [120, 150],
      [120, 250],
    ]);
    // In drawing order: the long line moved down by 100, the short one not at all.
    expect(b.layer.records.map((r) => r.dy)).toEqual([100, 0]);
    await painted();
    expect(paintedNear(b.canvas, 120, 250)).toBe(true);
    expect(paintedNear(b.canvas, 120, 150)).toBe(false);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Delete", bubbles: true }));
    expect(b.layer.records).toHaveLength(1);
    a.layer.undo();
    // The undo takes back the deletion alone.
    expect(b.layer.records).toHaveLength(2);
  });

  it("deletes with the Delete key only the selection of the view pressed last", () => {
    const { a, b, hostA, hostB } = twoClients();
    drag(a.canvas, LINE);
    drag(a.canvas, [
      [60, 60],
      [100, 60],
    ]);
    hostA.setMemberState({ currentApplianceName: "selector" });
    hostB.setMemberState({ currentApplianceName: "selector" });
    // A drag with a single point is a click. B selects the short line, then A the long one, so
    // both views hold a selection when the key is pressed.
    drag(b.canvas, [[80, 60]]);
    drag(a.canvas, [[120, 150]]);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Delete", bubbles: true }));
    const left = b.layer.records as StrokeRecord[];
    expect(left).toHaveLength(1);
    // The short line was drawn at canvas y = 60, that is -90 in the document, whereas the long one
    // has y = 0.
    expect(left[0]?.points[1]).toBeLessThan(0); // the short line above the middle
  });

  it("copies, pastes and duplicates the selection a step aside each time, each as one undoable step", () => {
    const { a, b, hostA } = twoClients();
    drag(a.canvas, LINE);
    hostA.setMemberState({ currentApplianceName: "selector" });
    drag(a.canvas, [[120, 150]]);
    a.layer.copy();
    a.layer.paste();
    a.layer.paste();
    a.layer.duplicate();
    // Each copy lies 20 further than the last: the pastes at 20 and 40, the duplicate at 60. Moves
    // are kept in `dx` and `dy`, so the points themselves are the same in all four records.
    expect(b.layer.records.map((r) => [r.dx, r.dy])).toEqual([
      [0, 0],
      [20, 20],
      [40, 40],
      [60, 60],
    ]);
    // Four points of three numbers make 12 in each copy, which shows that the points were carried
    // over whole.
    expect(b.layer.records.every((r) => r.tool === "pencil" && r.points.length === LINE.length * 3)).toBe(
      true,
    );
    a.layer.undo();
    a.layer.undo();
    // Two undo steps take away the duplicate and the second paste, leaving the original and the
    // first paste.
    expect(b.layer.records).toHaveLength(2);
  });

  it("inserts a text in the member's text style, and refuses one without a place or text", () => {
    const { a, b, hostA } = twoClients();
    hostA.setMemberState({ textSize: 20, textColor: [0, 128, 0] });
    const id = a.layer.insertText(10, 20, "Note");
    // The position is given in document coordinates and stored as it is, unlike a click, which
    // goes through the camera.
    expect(b.layer.records).toMatchObject([{ id, tool: "text", x: 10, y: 20, text: "Note", textSize: 20 }]);
    // An `x` that is not a number and an empty text are each refused by an exception, so no record
    // is written for them.
    for (const [x, text] of [
      [Number.NaN, "Note"],
      [10, ""],
    ] as const) {
      expect(() => a.layer.insertText(x, 20, text)).toThrow(/^\[Drawing\]: insertText/);
    }
  });

  it("locks images against the selector, one by uuid or all of the scene", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { a, b, hostA } = twoClients();
    a.layer.insertImage({ uuid: "img-3", centerX: 0, centerY: 0, width: 100, height: 60, locked: false });
    expect(a.layer.lockImage("img-3", true)).toBe(true);
    hostA.setMemberState({ currentApplianceName: "selector" });
    // Clicks the middle of the image, as document (0, 0) is at (200, 150). While it is locked the
    // click selects nothing, and the delete after it has nothing to remove.
    drag(a.canvas, [[200, 150]]);
    a.layer.delete();
    expect(b.layer.records).toMatchObject([{ tool: "image", locked: true }]);
    // Unlocks by scene instead of by uuid; the same click and delete now succeed.
    a.layer.lockImages(false);
    drag(a.canvas, [[200, 150]]);
    a.layer.delete();
    expect(b.layer.records).toHaveLength(0);
    // An unknown uuid gives false and a warning, not an exception.
    expect(a.layer.lockImage("nothing", true)).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Drawing\]: lockImage found no image/));
  });

  it("places text where clicked and commits it on Escape", async () => {
    const { a, b, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "text", textSize: 24, textColor: [0, 0, 255] });
    drag(a.canvas, [[100, 100]]);
    const editor = document.querySelector<HTMLTextAreaElement>(".brinelle-text-editor")!;
    editor.value = "Hello";
    // Escape keeps the text instead of dropping it, and the editor leaves the page at once.
    editor.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(document.querySelector(".brinelle-text-editor")).toBeNull();
    await painted();
    // The click at (100, 100) becomes (-100, -50) in the document.
    expect(b.layer.records).toMatchObject([{ tool: "text", text: "Hello", x: -100, y: -50, textSize: 24 }]);
    expect(paintedNear(b.canvas, 110, 112, 6)).toBe(true);
  });

  it("clears the shown scene for everyone as one undoable step", () => {
    const { a, b } = twoClients();
    drag(a.canvas, LINE);
    // Written by the other member, so the undo below shows that clearing and restoring cover
    // records of every author, although A's undo otherwise keeps to A's own changes.
    drag(b.canvas, LINE);
    a.layer.cleanCurrentScene();
    expect(b.layer.records).toHaveLength(0);
    a.layer.undo();
    expect(b.layer.records).toHaveLength(2);
  });

  it("shows an inserted image to everyone once its upload is complete", async () => {
    const { a, b } = twoClients();
    // A small red picture as a data address, so the test needs no network.
    const red = document.createElement("canvas");
    red.width = red.height = 8;
    const context = red.getContext("2d")!;
    context.fillStyle = "#ff0000";
    context.fillRect(0, 0, 8, 8);
    a.layer.insertImage({ uuid: "img-1", centerX: 0, centerY: 0, width: 100, height: 60, locked: false });
    expect(a.layer.completeImageUpload("img-1", red.toDataURL("image/png"))).toBe(true);
    // Polled, because the picture loads asynchronously. The image covers x from 150 to 250 and y
    // from 120 to 180, so its middle must be pure red and the point (200, 60) stay clear.
    await vi.waitFor(() => expect(pixelAt(b.canvas, 200, 150)).toEqual([255, 0, 0, 255]));
    expect(pixelAt(b.canvas, 200, 60)[3]).toBe(0);
  });

  it("refuses an image address that is not http(s), data: or blob:", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { a, b } = twoClients();
    a.layer.insertImage({ uuid: "img-2", centerX: 0, centerY: 0, width: 100, height: 60, locked: false });
    expect(a.layer.completeImageUpload("img-2", "javascript:alert(1)")).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Drawing\]: completeImageUpload/));
    // The record remains, still without an address: a refused upload changes nothing in the
    // document.
    expect(b.layer.records).toMatchObject([{ tool: "image", url: undefined }]);
  });

  it("draws a scene through a camera into a context at once with screenshotToCanvas", () => {
    const { a, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "rectangle", strokeColor: [255, 0, 0], strokeWidth: 10 });
    drag(a.canvas, [
      [100, 100],
      [300, 200],
    ]);
    // An image whose upload never completes. Its middle falls on (25, 10) of the screenshot, which
    // must stay clear below: no placeholder may get into a picture.
    a.layer.insertImage({
      uuid: "pending",
      centerX: -150,
      centerY: -80,
      width: 40,
      height: 40,
      locked: false,
    });
    // The view now shows another scene, so the screenshot must take its records from the path it
    // is given.
    hostA.set({ scenePath: "/elsewhere" });
    const canvas = document.createElement("canvas");
    canvas.width = 200;
    canvas.height = 100;
    const context = canvas.getContext("2d")!;
    a.layer.screenshotToCanvas(context, "/init", 200, 100, { centerX: 0, centerY: 0, scale: 0.5 });
    // The rectangle reaches from (-100, -50) to (100, 50). At scale 0.5 on a 200 by 100 canvas its
    // left edge falls on x = 100 - 50 = 50 and its top edge on y = 50 - 25 = 25, which are the two
    // red points; the middle is not filled. Nothing is awaited in between, so painting must have
    // ended when the call returns.
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data);
    expect(at(50, 50)).toEqual([255, 0, 0, 255]);
    expect(at(100, 25)).toEqual([255, 0, 0, 255]);
    expect(at(100, 50)[3]).toBe(0);
    expect(at(10, 10)[3]).toBe(0);
    expect(at(25, 10)[3]).toBe(0);
  });
});

describe("rendering", () => {
  it("paints at most once per animation frame, and not at all while nothing changes", async () => {
    const { a, hostA } = twoClients();
    await painted();
    const idle = a.layer.renderer.frames;
    await painted();
    expect(a.layer.renderer.frames).toBe(idle);
    // Five camera changes and a whole drag happen before the browser gets to its next frame;
    // together they may cost one paint.
    for (let i = 0; i < 5; i++) hostA.set({ camera: { centerX: i, centerY: 0, scale: 1 } });
    drag(a.canvas, LINE);
    await nextFrame();
    expect(a.layer.renderer.frames).toBe(idle + 1);
  });

  // Three crossing strokes written before the first paint, so that all of them are in the scene's picture.
  it.each<[string, (layer: DrawingLayer, deep: Y.Map<unknown>) => void | Promise<void>, number]>([
    ["moved", (layer, deep) => layer.document.moveBy(new Set([deep.get("id") as string]), 100, 40, {}), 0],
    ["erased", (layer, deep) => layer.document.remove(new Set([deep.get("id") as string]), {}), 0],
    [
      "erased and brought back",
      async (layer, deep) => {
        // Read before the removal, since a deleted map no longer has its fields.
        const fields = deep.toJSON();
        layer.document.remove(new Set([fields.id]), {});
        // Lets the erase reach the picture first. Without this wait both changes could fall into
        // one paint, and bringing the stroke back would not be tested by itself.
        await painted();
        const copy = new Y.Map<unknown>();
        for (const [key, value] of Object.entries(fields)) {
          // Points must be a Y.Array again; a plain array would not be the stored form of a
          // stroke.
          copy.set(key, key === "points" ? Y.Array.from(value as number[]) : value);
        }
        // Index 1 puts the stroke back between the red and the blue one, so that it is painted
        // over and under the same strokes as before.
        layer.document.array.insert(1, [copy]);
      },
      255,
    ],
  ])(
    "shows a record %s deep in the scene as painting everything anew would",
    async (_name, change, alpha) => {
      const { layer, canvas } = mountLayer(linkedHosts()[0]);
      const stroke = (color: [number, number, number], points: number[]) =>
        layer.document.addStroke(
          "/init",
          { tool: "pencil", color, width: 8, dotted: false, pressure: false },
          points,
          1,
          {},
        );
      stroke([255, 0, 0], [-150, 0, 0.5, 0, 0, 0.5, 150, 0, 0.5]);
      const deep = stroke([0, 160, 0], [-60, -100, 0.5, -60, 0, 0.5, -60, 100, 0.5]);
      stroke([0, 0, 255], [-150, 60, 0.5, 0, 60, 0.5, 150, 60, 0.5]);
      await painted();
      // Document (-60, -50), on the green upright stroke and away from the red and blue crossings,
      // so its colour and alpha tell whether that stroke is there.
      expect(pixelAt(canvas, 140, 100)).toEqual([0, 160, 0, 255]);
      const frames = layer.renderer.frames;
      await change(layer, deep);
      await painted();
      // Makes sure that the change itself led to a paint, before the forced one below.
      expect(layer.renderer.frames).toBeGreaterThan(frames);
      const context = canvas.getContext("2d")!;
      const patched = context.getImageData(0, 0, canvas.width, canvas.height).data;
      // Emptying the cache makes the next render paint every stroke, which gives the reference
      // picture for the patched one.
      layer.sceneCache.clear();
      layer.renderer.renderNow();
      const repainted = context.getImageData(0, 0, canvas.width, canvas.height).data;
      expect(pixelAt(canvas, 140, 100)[3]).toBe(alpha);
      expect(pixelAt(canvas, 200, 150)).toEqual([255, 0, 0, 255]);
      let differing = 0;
      // Compares every colour channel of every pixel exactly, so even a faint edge left by the old
      // position counts.
      for (let i = 0; i < patched.length; i++) if (patched[i] !== repainted[i]) differing += 1;
      expect(differing).toBe(0);
    },
  );

  it("paints the picture anew once a zoom came to rest, ending as painting everything at once would", async () => {
    const [host] = linkedHosts();
    const { layer, canvas } = mountLayer(host);
    for (let i = 0; i < 300; i++) {
      // Fills ten columns of 30 rows: stroke 45 starts at row 15, y = 0, and column 1, x = -160.
      // Each stroke is 120 long and the columns are 40 apart, so neighbours overlap and their
      // painting order shows in the pixels.
      const y = (i % 30) * 10 - 150;
      const x = Math.floor(i / 30) * 40 - 200;
      layer.document.addStroke(
        "/init",
        { tool: "pencil", color: [i % 256, 80, 160], width: 6, dotted: false, pressure: false },
        [x, y, 0.5, x + 60, y + 8, 0.5, x + 120, y - 4, 0.5],
        1,
        {},
      );
    }
    await painted();
    host.set({ camera: { centerX: 20, centerY: 10, scale: 1.7 } });
    await painted();
    // Leaves the camera alone long enough for the zoom to count as rested.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const cache = layer.sceneCache;
    // Runs at least two frames, because rescaling may not have begun at the first look and the
    // loop would end too early.
    for (let frame = 0; frame < 200 && (frame < 2 || cache.rescalingNow); frame++) await nextFrame();
    // The loop also ends after 200 frames; this tells a finished picture from one cut off by that
    // limit.
    expect(cache.rescalingNow).toBe(false);
    const context = canvas.getContext("2d")!;
    const rescaled = context.getImageData(0, 0, canvas.width, canvas.height).data;
    layer.sceneCache.clear();
    layer.renderer.renderNow();
    const repainted = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let differing = 0;
    for (let i = 0; i < rescaled.length; i++) if (rescaled[i] !== repainted[i]) differing += 1;
    expect(differing).toBe(0);
  });

  it("sizes the canvas's pixels by the device pixel ratio", async () => {
    // Mocked before the layers are mounted, so that their first sizing already sees it; 400 by 300
    // then becomes 800 by 600 pixels.
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(2);
    const { b, a } = twoClients();
    drag(a.canvas, LINE);
    await painted();
    expect([b.canvas.width, b.canvas.height]).toEqual([800, 600]);
    expect(paintedNear(b.canvas, 120, 150)).toBe(true);
  });

  it("lets clicks through to what lies below with the clicker, or when an ancestor lets them through", () => {
    const { a, hostA } = twoClients();
    const rect = a.canvas.getBoundingClientRect();
    expect(document.elementFromPoint(rect.left + 10, rect.top + 10)).toBe(a.canvas);
    hostA.setMemberState({ currentApplianceName: "clicker" });
    // The browser's own hit test passes over elements that take no pointer events, so finding the
    // parent shows that clicks fall through the canvas.
    expect(document.elementFromPoint(rect.left + 10, rect.top + 10)).toBe(a.canvas.parentElement);
    hostA.setMemberState({ currentApplianceName: "pencil" });
    // With a drawing tool chosen again, the canvas must still follow the setting of its parent and
    // not claim pointer events for itself.
    a.canvas.parentElement!.style.pointerEvents = "none";
    expect(document.elementFromPoint(rect.left + 10, rect.top + 10)).not.toBe(a.canvas);
  });

  it("makes a preview and a screenshot of a scene", async () => {
    const { a, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "rectangle", strokeColor: [255, 0, 0], strokeWidth: 20 });
    drag(a.canvas, [
      [100, 100],
      [300, 200],
    ]);
    const element = document.createElement("div");
    document.body.append(element);
    a.layer.scenePreview("/init", element, 160, 90);
    const preview = element.querySelector("canvas")!;
    // The upper edge is expected near the top of the preview, as for a picture fitted to what is
    // drawn. Shrinking the whole 300-high view to 90 would put that edge near y = 30, out of reach
    // of this check.
    expect(paintedNear(preview, 80, 10, 8)).toBe(true);
    element.remove();

    const image = new Image();
    image.src = await a.layer.generateScreenshot();
    // The size and pixels of the image can be used only once it is decoded.
    await image.decode();
    const copy = document.createElement("canvas");
    copy.width = image.width;
    copy.height = image.height;
    const context = copy.getContext("2d")!;
    context.drawImage(image, 0, 0);
    // The left edge of the rectangle is at x = 100, and the middle is clear: the screenshot shows
    // the view as its camera does.
    expect(Array.from(context.getImageData(100, 150, 1, 1).data)).toEqual([255, 0, 0, 255]);
    expect(context.getImageData(200, 150, 1, 1).data[3]).toBe(0);
  });
});

describe("camera gestures", () => {
  // Turns the wheel over the middle of the view. The event is cancelable, so that a handler can
  // keep the page from scrolling.
  function wheel(canvas: HTMLCanvasElement, deltaY: number) {
    const rect = canvas.getBoundingClientRect();
    canvas.dispatchEvent(
      new WheelEvent("wheel", {
        deltaY,
        clientX: rect.left + 200,
        clientY: rect.top + 150,
        cancelable: true,
      }),
    );
  }

  it("pans with the hand and zooms with the wheel as moves by the device", () => {
    const { a, hostA } = twoClients();
    hostA.setMemberState({ currentApplianceName: "hand" });
    drag(a.canvas, [
      [200, 150],
      [150, 100],
    ]);
    // The picture follows the hand, so dragging by -50 on both axes moves the camera's centre by
    // +50.
    expect(hostA.camera).toEqual({ centerX: 50, centerY: 50, scale: 1 });
    wheel(a.canvas, -100);
    expect(hostA.camera.scale).toBeGreaterThan(1);
    // The zoom keeps the point under the pointer in place; as the pointer is at the middle, the
    // centre stays.
    expect(hostA.camera.centerX).toBeCloseTo(50);
    // One move for the drag and one for the wheel, both by way of the host's device path.
    expect(hostA.deviceMoves).toBe(2);
  });

  it("zooms with two fingers about their middle", () => {
    const { a, hostA } = twoClients();
    const touch = pointerOnRow(a.canvas, 150, { pointerType: "touch" });
    touch("pointerdown", 150, 1);
    touch("pointerdown", 250, 2);
    // The fingers start 100 apart and end 200 apart, which doubles the scale.
    touch("pointermove", 350, 2);
    touch("pointerup", 150, 1);
    touch("pointerup", 350, 2);
    expect(hostA.camera.scale).toBeCloseTo(2);
    // The pencil is still the chosen tool, so the first finger could have begun a stroke; none may
    // be left once the second comes down.
    expect(a.layer.records).toHaveLength(0);
  });

  it("moves nothing by hand, wheel or pinch while camera moves by hand are disabled", () => {
    const { a, hostA } = twoClients();
    hostA.set({ disableCameraTransform: true });
    hostA.setMemberState({ currentApplianceName: "hand" });
    drag(a.canvas, [
      [200, 150],
      [150, 100],
    ]);
    wheel(a.canvas, -100);
    expect(hostA.deviceMoves).toBe(0);
    // The exact starting camera, so that even a small shift would fail.
    expect(hostA.camera).toEqual({ centerX: 0, centerY: 0, scale: 1 });
  });
});

describe("a view without an area", () => {
  it.each([
    ["no width", "width: 0; height: 300px"],
    ["no height", "width: 400px; height: 0"],
    ["a hidden element", "width: 400px; height: 300px; display: none"],
  ])("with %s paints nothing and throws nothing, and paints once it has a size", async (_, css) => {
    const { layer, element } = mountLayer(new TestViewHost(new Y.Doc(), 1), css);
    const stroke: StrokeFields = {
      tool: "pencil",
      color: [255, 0, 0],
      width: 6,
      dotted: false,
      pressure: false,
    };
    // Written while there is nothing to paint on. The record has to wait in the document until the
    // view gets a size.
    layer.document.addStroke("/init", stroke, [10, 10, 0.5, 50, 10, 0.5], 1, {});
    layer.renderer.renderNow();
    await painted();
    // Neither the direct call nor the animation frames count as a paint without an area.
    expect(layer.renderer.frames).toBe(0);

    // Replaces the whole style, so `display: none` goes as well. Nothing else is called: the layer
    // has to notice the new size by itself.
    element.style.cssText = "width: 400px; height: 300px; position: relative;";
    await painted();
    await nextFrame();
    expect(layer.renderer.frames).toBe(1);
    // The stroke runs from canvas (210, 160) to (250, 160); this is its middle.
    expect(paintedNear(layer.renderer.canvas, 230, 160)).toBe(true);
  });
});
