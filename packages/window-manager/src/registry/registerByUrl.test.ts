/*
 * Runs two boards joined to one hub and checks what happens on B when A registers an app kind by
 * script URL and then adds apps of it. `fetch` is stubbed to answer with a script built from the
 * file name in the URL. B's load events, its boxes and the fetch count shared by both boards show
 * whether B loaded the script, took it from the cache or refused it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { boxOf, useBoards } from "../../test/boardFixture";
import type { LoadAppEvent } from "../types";

// Kinds registered by script URL on two boards, each with its own registry, on one hub.

const boards = useBoards();
const pageUrl = (path: string) => new URL(path, globalThis.location.href).href;
const script = (kind: string) =>
  `globalThis.QuorvelApp${kind} = { kind: "${kind}", setup(context) { return context.appId; } };`;

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The kind is the last path segment up to its first dot, so `/apps/Remote.js` yields a script
  // that sets `QuorvelAppRemote`.
  fetchMock = vi.fn(
    async (input: RequestInfo | URL) =>
      new Response(script(String(input).split("/").at(-1)?.split(".")[0] ?? "")),
  );
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Collects events from the moment of the call, so it has to run before the registration under
 * test.
 */
function loadEvents(board: {
  manager: { emitter: { on: (name: "loadApp", fn: (e: LoadAppEvent) => void) => unknown } };
}) {
  const events: LoadAppEvent[] = [];
  board.manager.emitter.on("loadApp", (event) => void events.push(event));
  return events;
}

describe("a kind registered by URL", () => {
  it("reaches the other board through the tree, which creates its instances from one download", async () => {
    const { a, b } = await boards.pair();
    const onB = loadEvents(b);
    const url = pageUrl("/apps/Remote.js");
    const writesOfB = vi.spyOn(b.manager, "updateAttributes");

    await a.wm.WindowManager.register({ kind: "Remote", src: url });
    await vi.waitFor(() => expect(b.wm.appRegister.registered.get("Remote")).toMatchObject({ src: url }));
    // B applies the entry it received and does not write it back.
    expect(writesOfB.mock.calls.filter(([keys]) => keys[0] === "registered")).toEqual([]);

    const first = await a.manager.addApp({ kind: "Remote" });
    const second = await a.manager.addApp({ kind: "Remote" });
    await vi.waitFor(() => {
      expect(boxOf(b, first as string)).toBeDefined();
      expect(boxOf(b, second as string)).toBeDefined();
    });
    // The stub script's `setup` returns `context.appId`, so this match shows that the script ran
    // on B for that very instance.
    expect(b.manager.queryOne(first as string)?.appResult).toBe(first);
    // Two instances give one start and one success, because the kind is loaded once.
    expect(onB).toEqual([
      { kind: "Remote", status: "start" },
      { kind: "Remote", status: "success" },
    ]);
    // the boards of a unit test share one IndexedDB: B takes the script A downloaded from the cache
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("from an origin the other board does not trust is refused there with its reason", async () => {
    const { a, b } = await boards.pair();
    const onB = loadEvents(b);
    const url = "https://cdn.example/Far.js";

    await a.wm.WindowManager.register({ kind: "Far", src: url });
    const appId = (await a.manager.addApp({ kind: "Far" })) as string;
    expect(boxOf(a, appId)).toBeDefined();

    await vi.waitFor(() =>
      expect(onB).toContainEqual({
        kind: "Far",
        status: "failed",
        reason: "script origin https://cdn.example is not trusted",
      }),
    );
    expect(boxOf(b, appId)).toBeUndefined();
    // The one call is A's own download; B's refusal adds none.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
