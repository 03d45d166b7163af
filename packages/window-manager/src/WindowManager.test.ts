/*
 * Mounts two clients, alice and bob, on one in-memory hub and checks what a write by one does to
 * its own attribute tree and to the other's. Each test gets a fresh hub from `twoClients`, and the
 * hook destroys the clients afterwards. Peer checks poll, since changes arrive asynchronously.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoardClient, createBoardClient, treeOf } from "../test/boardClient";
import { boxElement } from "../test/boardFixture";

const clients: BoardClient[] = [];
afterEach(async () => {
  for (const client of clients.splice(0)) await client.destroy();
});

const Kind = "K";
function registerK(wm: BoardClient["wm"]) {
  return wm.WindowManager.register({ kind: Kind, src: { kind: Kind, setup: () => ({ ok: true }) } });
}

async function twoClients() {
  const hub = createMemoryHub();
  // Each client registers the kind through its own `wm` before mounting, so both can build the
  // app's box.
  const a = await createBoardClient(hub, "alice", { beforeMount: registerK });
  const b = await createBoardClient(hub, "bob", { beforeMount: registerK });
  clients.push(a, b);
  return { hub, a, b };
}

describe("adding an app", () => {
  it("writes the app's tree on the adding client and builds the same box on the other", async () => {
    const { a, b } = await twoClients();
    // Spied before the add, so a write made by B while it builds the box would be caught.
    const writes = vi.spyOn(b.manager, "safeUpdateAttributes");
    const appId = await a.manager.addApp({ kind: Kind, options: { title: "T" }, attributes: { a: 1 } });
    expect(appId).toMatch(/^K-/);
    const tree = treeOf(a);
    expect(tree[appId as string]).toEqual({ a: 1 });
    expect(tree.focus).toBe(appId);
    const record = (tree.apps as Record<string, Record<string, unknown>>)[appId as string];
    expect(record).toMatchObject({ kind: Kind, options: { title: "T" }, isDynamicPPT: false });
    expect(typeof record.createdAt).toBe("number");
    expect(record.state).toMatchObject({ SceneIndex: 0 });
    await vi.waitFor(() => expect(b.manager.queryOne(appId as string)?.box?.title).toBe("T"), {
      timeout: 2000,
    });
    expect(boxElement(b, appId as string)).toBeDefined();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe("guarded writes", () => {
  it("a write holding a value the room cannot store is dropped whole, on the writer and for the peer", async () => {
    const { a, b } = await twoClients();
    const before = treeOf(a);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // `focus` alone would be valid, but the function beside it makes the whole call fail, so the
    // focus stays unchanged too.
    a.manager.safeSetAttributes({ focus: "K-1", apps: undefined, broken: { run: () => {} } });
    a.manager.safeUpdateAttributes(["iframeBridge"], { url: "https://example.test/", at: Symbol("x") });
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      "[WindowManager]: a write was dropped",
      "[WindowManager]: a write was dropped",
    ]);
    expect(treeOf(a)).toEqual(before);
    // A valid write acts as a marker: once B shows it, B's tree must equal the earlier one plus
    // this key, with no trace of the dropped writes.
    a.manager.safeSetAttributes({ maximized: true });
    await vi.waitFor(() => expect(b.manager.attributes?.maximized).toBe(true));
    expect(treeOf(b)).toEqual({ ...before, maximized: true });
  });
});
