/*
 * Builds Yjs updates from small document changes, wraps them as client frames and asks the check
 * for its verdict: nothing for sound writes, a reason for the others. Before each test a server
 * and a client document reach the same state, so changes made on that client mostly lean on
 * entries the server stores. Changes made on a new document name their top-level structure
 * themselves, which takes the check down its other path.
 */
import { MessageType } from "@hocuspocus/server";
import * as encoding from "lib0/encoding";
import { beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { documentShapeProblem } from "./DocumentShapeCheck";

/**
 * The check reads an update only under these two step numbers, so they must equal its own; under
 * another step a frame passes unread.
 */
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

/**
 * Writes the fields in the order the check reads them: document name, message type, step, update
 * bytes. In another order the check would find no update, and the tests that expect no problem
 * would pass without testing anything.
 */
function frame(update: Uint8Array, step = SYNC_UPDATE): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, "room-1");
  encoding.writeVarUint(encoder, MessageType.Sync);
  encoding.writeVarUint(encoder, step);
  encoding.writeVarUint8Array(encoder, update);
  return encoding.toUint8Array(encoder);
}

/** The update one change of a client makes. */
function updateOf(doc: Y.Doc, change: (doc: Y.Doc) => void): Uint8Array {
  const updates: Uint8Array[] = [];
  const collect = (update: Uint8Array) => updates.push(update);
  doc.on("update", collect);
  doc.transact(() => change(doc));
  doc.off("update", collect);
  return Y.mergeUpdates(updates);
}

/** What the room's clients write: scenes, a drawing record, plug-in attributes, global and room keys. */
function soundWrites(doc: Y.Doc): void {
  doc.getArray("scenes").push([{ dir: "/deck", scene: { name: "a", ppt: { src: "x" } } }]);
  const record = new Y.Map<unknown>();
  record.set("id", "r1");
  record.set("points", Y.Array.from([0, 0, 0.5]));
  doc.getArray("drawings").push([record]);
  doc.getMap("plugins").set("WindowManager", true);
  const box = new Y.Map<unknown>();
  box.set("x", 1);
  doc.getMap("plugin/WindowManager").set("box", box);
  doc.getMap("plugin/WindowManager").set("list", [1, 2]);
  doc.getMap("global").set("__pptState", { page: 1 });
  doc.getMap("room").set("scenePath", "/deck/a");
}

let server: Y.Doc;
let client: Y.Doc;

beforeEach(() => {
  server = new Y.Doc();
  client = new Y.Doc();
  const update = updateOf(client, soundWrites);
  // Checked before it is applied: once the server stores these items, the check skips them.
  expect(documentShapeProblem(frame(update), server)).toBeUndefined();
  Y.applyUpdate(server, update);
});

describe("the server's check of a document update's top-level entries", () => {
  it("lets the room's own writes through: a whole state, later entries beside stored ones, removals", () => {
    const fresh = new Y.Doc();
    expect(documentShapeProblem(frame(Y.encodeStateAsUpdate(client), SYNC_STEP_2), fresh)).toBeUndefined();
    const later = updateOf(client, (doc) => {
      // The pushed scene names the stored one as its left neighbour, the inserted one as its right
      // neighbour. Neither carries the name "scenes", so the check has to find it through the
      // server's document.
      doc.getArray("scenes").push([{ dir: "/deck", scene: { name: "b" } }]);
      doc.getArray("scenes").insert(0, [{ dir: "/", scene: { name: "init" } }]);
      doc.getArray("drawings").delete(0, 1);
      doc.getMap("plugin/WindowManager").delete("list");
      // A key set again has the old value's item as its neighbour, so this item carries neither
      // the structure's name nor the key "box".
      doc.getMap("plugin/WindowManager").set("box", new Y.Map());
      doc.getMap("global").set("__pptState", { page: 2 });
      doc.getMap("room").set("scenePath", "/deck/b");
    });
    expect(documentShapeProblem(frame(later), server)).toBeUndefined();
  });

  it("judges only what the server does not hold yet: an old entry of the wrong shape sent again passes", () => {
    // Taken before the old entry arrives, so the resync below carries that entry again although
    // the server stores it by then.
    const before = Y.encodeStateVector(server);
    const legacy = updateOf(new Y.Doc(), (doc) => doc.getArray("plugin/WindowManager").push([1]));
    Y.applyUpdate(server, legacy);
    Y.applyUpdate(client, legacy);
    client.getMap("plugin/WindowManager").set("focus", "app-1");
    const resync = Y.encodeStateAsUpdate(client, before);
    expect(documentShapeProblem(frame(resync, SYNC_STEP_2), server)).toBeUndefined();
    // The same entry is refused by a document that lacks it, so it passed above only because it
    // was stored.
    expect(documentShapeProblem(frame(legacy), new Y.Doc())).toContain(
      "cannot hold a list entry in a record",
    );
  });

  it.each([
    [
      "the list of the hostile writer",
      (doc: Y.Doc) => doc.getArray("scenes").push([{ evil: true }, 5, null]),
    ],
    ["a scene after a stored one", (doc: Y.Doc) => doc.getArray("scenes").push([7])],
    [
      "a scene before a stored one",
      (doc: Y.Doc) => doc.getArray("scenes").insert(0, [{ dir: "/", scene: {} }]),
    ],
    [
      "a bad scene after a sound one of the same update",
      (doc: Y.Doc) => {
        // Yjs can join neighbouring pushes of one transaction into a single item, so the rule must
        // test each entry in an item, not just the first.
        doc.getArray("scenes").push([{ dir: "/", scene: { name: "p" } }]);
        doc.getArray("scenes").push([{ dir: "relative", scene: { name: "q" } }]);
      },
    ],
    ["a plain value among the drawings", (doc: Y.Doc) => doc.getArray("drawings").push([5])],
    ["a sub-document in the global state", (doc: Y.Doc) => doc.getMap("global").set("d", new Y.Doc())],
    ["a text among a plug-in's attributes", (doc: Y.Doc) => doc.getMap("plugin/W").set("t", new Y.Text("x"))],
  ])("refuses %s", (_, change) => {
    const problem = documentShapeProblem(frame(updateOf(client, change)), server);
    expect(problem).toMatch(/^malformed document update: ".+" cannot hold /);
  });

  it.each([
    ["keyed entries in the scene list", "scenes", (doc: Y.Doc) => doc.getMap("scenes").set("x", 1)],
    ["a list as the plug-in kinds", "plugins", (doc: Y.Doc) => doc.getArray("plugins").push([1])],
  ])("refuses %s from a client that typed them otherwise", (_, name, change) => {
    // A new document is needed because Yjs throws when one document asks for the same top-level
    // name as two different types. With no neighbour, the item brings its own key: "x" is wrong in
    // a list, null is wrong in a record.
    const problem = documentShapeProblem(frame(updateOf(new Y.Doc(), change)), server);
    expect(problem).toContain(`"${name}" cannot hold`);
  });

  it("leaves other frames and what lies below the top level to the rest of the server", () => {
    const nested = updateOf(client, (doc) => {
      const box = doc.getMap("plugin/WindowManager").get("box") as Y.Map<unknown>;
      box.set("anything", new Y.Text("deep"));
    });
    expect(documentShapeProblem(frame(nested), server)).toBeUndefined();
    // Reads as a one-byte name (length 1, byte 2) and message type 3, which is not a sync message.
    expect(documentShapeProblem(new Uint8Array([1, 2, 3]), server)).toBeUndefined();
  });
});
