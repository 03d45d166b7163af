/*
 * Checks what a drawing document gives back when its shared Yjs data is malformed, merged from
 * peers, removed with its scenes or filled with repeated ids. Some tests write raw records into
 * the shared array to play a faulty peer, others join rooms over an in-memory hub to see removals
 * reach every member. The common rule is that a bad record is left out with a warning while its
 * neighbours stay readable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { createMemoryHub } from "../memory/MemoryHub";
import { joinManual } from "../testing/roomFixture";
import { DrawingDocument } from "./DrawingDocument";

const origin = { viewId: 0 };
const SCENE = "/init";

/**
 * Gives a document with one valid record, which the tests use to see that bad neighbours do no
 * harm.
 */
function withGoodStroke() {
  const document = new DrawingDocument(new Y.Doc());
  document.addStroke(
    SCENE,
    { tool: "pencil", color: [0, 0, 0], width: 2, dotted: false, pressure: false },
    [0, 0, 0.5],
    1,
    origin,
  );
  return document;
}

/**
 * Writes straight into the shared array, past the document's own add methods, so that malformed
 * fields get in as they would from a peer. The fields are spread last and can replace the default
 * id and scene. Only a list under "points" becomes a Y.Array; a string stays a string, which one
 * of the cases needs.
 */
function rawRecord(document: DrawingDocument, fields: Record<string, unknown>): void {
  const map = new Y.Map<unknown>();
  for (const [key, value] of Object.entries({ id: "bad", scenePath: SCENE, ...fields })) {
    map.set(key, Array.isArray(value) && key === "points" ? Y.Array.from(value) : value);
  }
  document.array.push([map]);
}

/**
 * Both templates are incomplete on purpose: each case adds its own points or address, so that one
 * field decides the outcome.
 */
const stroke = { tool: "pencil", color: [1, 2, 3], width: 2 };
const image = { tool: "image", centerX: 0, centerY: 0, width: 10, height: 10 };

afterEach(() => vi.restoreAllMocks());

describe("records read back from the document", () => {
  // Points are stored flat, three numbers each, so [0, 0] is no whole point and a rectangle needs
  // at least six numbers.
  it.each([
    ["missing points", { ...stroke }],
    ["a non-finite point", { ...stroke, points: [0, Number.NaN, 0.5] }],
    ["an infinite point", { ...stroke, points: [0, 0, 0.5, Number.POSITIVE_INFINITY, 1, 0.5] }],
    ["points that are not triples", { ...stroke, points: [0, 0] }],
    ["points of another type", { ...stroke, points: "0,0,0.5" }],
    ["a shape with one point", { ...stroke, tool: "rectangle", points: [0, 0, 0.5] }],
    ["an unknown tool", { ...stroke, tool: "laserBeam", points: [0, 0, 0.5] }],
    ["an unknown shape", { ...stroke, tool: "shape", shapeType: "hexagon", points: [0, 0, 0.5, 1, 1, 0.5] }],
    ["a javascript: image address", { ...image, url: "javascript:alert(1)" }],
    ["a file: image address", { ...image, url: "file:///etc/passwd" }],
    ["an ftp: image address", { ...image, url: "ftp://example.com/a.png" }],
    ["an image without a size", { ...image, width: undefined, url: "https://example.com/a.png" }],
  ])("ignores a record with %s, with a warning, and keeps the rest of the scene", (_, fields) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const document = withGoodStroke();
    rawRecord(document, fields);
    expect(document.records(SCENE).map((r) => r.tool)).toEqual(["pencil"]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Drawing\]: ignored a drawing record/);
    // Reading again must not repeat the warning, since a bad record stays in the document and is
    // met on each read.
    document.records(SCENE);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["https", "https://example.com/a.png"],
    ["data:", "data:image/png;base64,iVBORw0KGgo="],
    ["blob:", "blob:https://example.com/0d6b3f1c"],
    ["page-relative", "/images/a.png"],
  ])("shows an image with a %s address", (_, url) => {
    const document = withGoodStroke();
    rawRecord(document, { ...image, url });
    expect(document.records(SCENE).map((r) => r.tool)).toEqual(["pencil", "image"]);
  });

  it("keeps strokes to their scene and clears one scene only", () => {
    const document = withGoodStroke();
    document.addText("/other", { x: 1, y: 2, text: "hi", color: [0, 0, 0], textSize: 12 }, 1, origin);
    expect(document.records("/other")).toHaveLength(1);
    document.clearScene(SCENE, origin);
    expect(document.records(SCENE)).toHaveLength(0);
    expect(document.records("/other")).toHaveLength(1);
  });

  it("keeps the records of two documents that drew on a fresh scene before they synced", () => {
    const a = withGoodStroke();
    const b = withGoodStroke();
    // Each side takes the other's update after both have drawn. Had each document made its own
    // list for the scene under one map key, Yjs would keep just one of them and a stroke would be
    // lost.
    Y.applyUpdate(a.doc, Y.encodeStateAsUpdate(b.doc));
    Y.applyUpdate(b.doc, Y.encodeStateAsUpdate(a.doc));
    expect(a.records(SCENE)).toHaveLength(2);
    expect(b.records(SCENE)).toHaveLength(2);
  });
});

describe("records of removed scenes", () => {
  // "/deck/a/notes/1" lies below the page "/deck/a", while "/deckle/x" merely begins with the same
  // letters as "/deck" and must survive its removal.
  const PAGES = ["/init", "/deck/a", "/deck/b", "/deck/a/notes/1", "/deckle/x"];

  // The trailing slash marks a directory: "/deck/" takes both pages and the notes, "/deck/a" takes
  // only itself and its notes.
  it.each([
    ["a page, with the pages below it", "/deck/a", ["/init", "/deck/b", "/deckle/x"]],
    ["a directory", "/deck/", ["/init", "/deckle/x"]],
    ["the root", "/", []],
  ])("go with %s, for every member, and a page put again starts empty", async (_, removed, kept) => {
    const hub = createMemoryHub({ manual: true });
    const alice = await joinManual(hub, "alice");
    const bob = await joinManual(hub, "bob");
    alice.putScenes("/deck", [{ name: "a" }, { name: "b" }]);
    alice.putScenes("/deck/a/notes", [{ name: "1" }]);
    alice.putScenes("/deckle", [{ name: "x" }]);
    const drawn = new DrawingDocument(alice.yDoc);
    for (const page of PAGES) {
      drawn.addText(page, { x: 0, y: 0, text: page, color: [0, 0, 0], textSize: 12 }, 1, origin);
    }
    hub.drain();
    const seen = new DrawingDocument(bob.yDoc);
    // Makes sure bob has a record on every page first; otherwise the empty pages later on would
    // prove nothing.
    expect(PAGES.filter((page) => seen.records(page).length > 0)).toEqual(PAGES);

    bob.removeScenes(removed);
    hub.drain();
    // Puts the same paths back, so records that had merely been hidden with their page would show
    // up again.
    alice.putScenes("/deck", [{ name: "a" }, { name: "b" }]);
    hub.drain();
    for (const document of [drawn, seen]) {
      expect(PAGES.filter((page) => document.records(page).length > 0)).toEqual(kept);
    }
    await Promise.all([alice.disconnect(), bob.disconnect()]);
    hub.destroy();
  });

  it("do not come back with an undo of the erase that removed them before", async () => {
    const hub = createMemoryHub({ manual: true });
    const room = await joinManual(hub, "alice");
    room.putScenes("/deck", [{ name: "a" }]);
    room.setScenePath("/deck/a");
    const drawn = new DrawingDocument(room.yDoc);
    drawn.addText("/deck/a", { x: 0, y: 0, text: "hi", color: [0, 0, 0], textSize: 12 }, 1, origin);
    const view = room.createView();
    // The erase goes on the view's undo stack while "/deck/a" is the current scene. The scene is
    // then removed, so the undo below would have to bring back a text whose page is gone.
    view.cleanCurrentScene();
    room.setScenePath("/init");
    room.removeScenes("/deck");
    view.undo();
    room.putScenes("/deck", [{ name: "a" }]);
    expect(drawn.records("/deck/a")).toEqual([]);
    // The undo still counts as a step taken and can be redone, though it restored nothing.
    expect(view.canRedoSteps).toBe(1);
    await room.disconnect();
    hub.destroy();
  });
});

describe("record ids", () => {
  it("are kept unique: a peer's record that repeats an id is ignored, with one warning, and acted on by no id", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const document = withGoodStroke();
    const [original] = document.records(SCENE);
    const peer = new DrawingDocument(new Y.Doc());
    // The peer starts from the same content, so its two repeats come after the original in the
    // shared array.
    Y.applyUpdate(peer.doc, Y.encodeStateAsUpdate(document.doc));
    rawRecord(peer, { ...stroke, id: original.id, points: [5, 5, 0.5] });
    // The second repeat sits in another scene, which shows that an id must be unique in the whole
    // document and not just within its scene.
    rawRecord(peer, { ...stroke, id: original.id, scenePath: "/other", points: [6, 6, 0.5] });
    Y.applyUpdate(document.doc, Y.encodeStateAsUpdate(peer.doc));

    const ids = new Set([original.id]);
    expect(document.records(SCENE)).toEqual([original]);
    expect(document.records("/other")).toEqual([]);
    document.records(SCENE);
    // One warning for each of the two repeats, even though the first scene has been read twice.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(
      warn.mock.calls.every(([text]) => /^\[Drawing\]: ignored a drawing record with the id/.test(text)),
    ).toBe(true);

    document.moveBy(ids, 10, 0, origin);
    expect(document.fieldsOf(ids)).toHaveLength(1);
    // All three records are still stored, but only the original moved by 10. The others have no
    // "dx" at all, hence the fallback to 0.
    expect(document.array.toArray().map((map) => map.get("dx") ?? 0)).toEqual([10, 0, 0]);
    document.remove(ids, origin);
    // Removing by id takes the original alone, so the two repeats are left of the three.
    expect(document.array).toHaveLength(2);
  });

  it("are refused for an image inserted under a uuid a record has already", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const document = withGoodStroke();
    const [{ id }] = document.records(SCENE);
    const place = { centerX: 0, centerY: 0, width: 10, height: 10, locked: false };
    // A taken uuid adds nothing and returns undefined, while the same image under a fresh one is
    // accepted. Neither has an address yet, and the image is listed all the same.
    expect(document.addImage(SCENE, { uuid: id, ...place }, 1, origin)).toBeUndefined();
    expect(document.addImage(SCENE, { uuid: "fresh", ...place }, 1, origin)).toBeDefined();
    expect(document.records(SCENE).map((record) => record.tool)).toEqual(["pencil", "image"]);
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[Drawing\]: insertImage ignored the uuid/);
  });
});
