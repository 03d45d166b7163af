/*
 * Writes entries of the wrong shape into one client's shared document directly through Yjs, then
 * joins a second client to the same hub and checks what it reads, what it warns about and whether
 * its own writes still work. The hub is manual, so the test drains it after one side's writes
 * before it looks at the other side. The cleanup disconnects the rooms before it destroys their
 * hub.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { DrawingDocument, type StrokeFields } from "../drawing/DrawingDocument";
import { createMemoryHub, type MemoryHub } from "../memory/MemoryHub";
import { toJS } from "../state/observation";
import { joinManual } from "../testing/roomFixture";
import { TestPlugin } from "../testing/TestPlugin";
import type { Room } from "./Room";

// A writer may store anything in the room's document; what a client cannot read is skipped, with one
// warning each, and the rest of the room works for every client that joins later.

let hub: MemoryHub;
const rooms: Room[] = [];

afterEach(async () => {
  for (const room of rooms.splice(0)) await room.disconnect();
  hub?.destroy();
  vi.restoreAllMocks();
});

const stroke: StrokeFields = { tool: "pencil", color: [0, 0, 0], width: 2, dotted: false, pressure: false };

/** Writes past the room's own checks, as a hand-made client could. */
function poison(doc: Y.Doc): void {
  const drawings = new DrawingDocument(doc);
  drawings.addStroke("/init", stroke, [0, 0, 0.5], 1, {});
  doc.transact(() => {
    const scenes = doc.getArray<unknown>("scenes");
    scenes.push([
      { evil: true },
      5,
      null,
      { dir: "/", scene: { name: 7 } },
      { dir: "x", scene: { name: "p" } },
    ]);
    // Stored after the five bad entries, so a reader that gave up at the first of them would lose
    // this page.
    scenes.push([{ dir: "/", scene: { name: "kept" } }]);
    const global = doc.getMap("global");
    global.set("kept", { page: 2 });
    global.set("sub", new Y.Doc());
    doc.getMap("plugins").set(TestPlugin.kind, true);
    const attributes = doc.getMap(`plugin/${TestPlugin.kind}`);
    attributes.set("kept", 1);
    attributes.set("sub", new Y.Doc());
    (drawings.array as Y.Array<unknown>).push([5, null, new Y.Text("x")]);
  });
}

describe("a room whose document holds entries of the wrong shape", () => {
  it("gives a fresh client its state, scenes, plug-in attributes and drawings, warning once per entry", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    hub = createMemoryHub({ manual: true });
    const mallory = await joinManual(hub, "mallory");
    rooms.push(mallory);
    poison(mallory.yDoc);
    hub.drain();
    // Reading the state brings out Mallory's own warnings now, so that after mockClear the spy
    // counts what Carol's reads report.
    mallory.state;
    warn.mockClear();

    const carol = await joinManual(hub, "carol");
    rooms.push(carol);
    const plugin = carol.getInvisiblePlugin(TestPlugin.kind) as TestPlugin;
    const read = () => ({
      scenes: carol.entireScenes(),
      state: carol.state,
      attributes: toJS(plugin.attributes),
      strokes: new DrawingDocument(carol.yDoc).records("/init").length,
    });
    const first = read();
    // The first page is not stored: no root entry is named "init" and nothing marked it removed,
    // so SceneTable puts it in front.
    expect(first.scenes).toEqual({ "/": [{ name: "init" }, { name: "kept" }] });
    expect(first.state.sceneState.scenePath).toBe("/init");
    expect(first.state.globalState).toEqual({ kept: { page: 2 } });
    expect(first.attributes).toEqual({ kept: 1 });
    expect(first.strokes).toBe(1);

    const warnings = warn.mock.calls.map(([text]) => String(text));
    expect(warnings.every((text) => /^\[(Room|InvisiblePlugin|Drawing)\]: ignored /.test(text))).toBe(true);
    // The five malformed scene entries, then the three items in the drawing array, then "sub" once
    // in the global state and once in the plug-in's attributes.
    expect(warnings.filter((text) => text.includes("scene entry"))).toHaveLength(5);
    expect(warnings.filter((text) => text.startsWith("[Drawing]"))).toHaveLength(3);
    expect(warnings.filter((text) => text.includes('"sub"'))).toHaveLength(2);
    // A second full read must give the same result and add no warning.
    expect(read()).toEqual(first);
    expect(warn).toHaveBeenCalledTimes(warnings.length);

    expect(carol.putScenes("/", [{ name: "more" }])).toBe(true);
    expect(carol.setScenePath("/more")).toBe(true);
    plugin.setAttributes({ added: 2 });
    hub.drain();
    expect(mallory.entireScenes()["/"].map((scene) => scene.name)).toEqual(["init", "kept", "more"]);
    expect(mallory.state.sceneState.scenePath).toBe("/more");
    expect(toJS(plugin.attributes)).toEqual({ kept: 1, added: 2 });
    // Removing the root takes the malformed entries too; otherwise five would stay in the list.
    carol.removeScenes("/");
    expect(carol.yDoc.getArray("scenes").length).toBe(0);
  });
});
