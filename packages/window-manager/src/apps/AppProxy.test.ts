/*
 * Runs app instances on an in-memory hub and checks what each client sees of them. The first test
 * drops and restores bob's connection to show that his instance is built again from the shared
 * record, the second sends an app-scoped event between two clients, and the third follows the
 * hooks of one registered kind on a single client. Setup runs from a timer after the box is made,
 * so the tests poll with `vi.waitFor` before they assert on contexts or hooks.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { describe, expect, it, vi } from "vitest";
import type { BoardClient } from "../../test/boardClient";
import { boxOf, Kind, sleep, useBoards } from "../../test/boardFixture";
import type { AppContext } from "../types";

const boards = useBoards();

describe("an app after a reconnect", () => {
  it("sets up again with a new context and keeps its box geometry; one check event, ready once", async () => {
    const hub = createMemoryHub();
    const a = await boards.join(hub, "alice");
    const contexts: AppContext[] = [];
    const b = await boards.join(hub, "bob", {
      beforeMount: (wm) =>
        wm.WindowManager.register({
          kind: Kind,
          src: { kind: Kind, setup: (context) => void contexts.push(context) },
        }),
    });
    let ready = 0;
    b.wm.callbacks.on("ready", () => void ready++);
    const appId = (await a.manager.addApp({ kind: Kind })) as string;
    boxOf(a, appId)!.move(0.2, 0.25);
    boxOf(a, appId)!.resize(0.4, 0.3);
    await vi.waitFor(() => expect(contexts).toHaveLength(1));
    // Bob must hold alice's geometry before his link drops, or the later checks would not show
    // that a rebuild keeps it. Two digits accept a difference below 0.005, so a width nudged to
    // 0.401 still passes.
    await vi.waitFor(() => expect(boxOf(b, appId)?.intrinsicWidth).toBeCloseTo(0.4, 2));
    // The spy goes in after the first setup, so the count below covers only what bob sends from
    // here on.
    const sent = vi.spyOn(b.room, "dispatchTessikEvent");
    const connection = hub.connection(b.room.observerId);
    connection.drop();
    await sleep(20);
    connection.reconnect();
    await vi.waitFor(() => expect(contexts).toHaveLength(2), { timeout: 4000 });
    expect(contexts[1]).not.toBe(contexts[0]);
    expect(sent.mock.calls.filter(([name]) => name === b.wm.EnsureReconnectEvent)).toHaveLength(1);
    const box = boxOf(b, appId)!;
    // the box's size is nudged by 0.001 after each setup so that its content lays itself out again
    expect([box.intrinsicX, box.intrinsicY]).toEqual([0.2, 0.25]);
    expect(box.intrinsicWidth).toBeCloseTo(0.4, 2);
    expect(box.intrinsicHeight).toBeCloseTo(0.3, 2);
    expect(ready).toBe(1);
  });
});

describe("app-scoped room events", () => {
  it("reach the instance with the same id on the other client and no other", async () => {
    const hub = createMemoryHub();
    const contexts = new Map<string, AppContext>();
    const register = (wm: BoardClient["wm"]) =>
      wm.WindowManager.register({
        kind: Kind,
        src: {
          kind: Kind,
          setup: (context) => void contexts.set(`${context.getRoom()?.uid}:${context.appId}`, context),
        },
      });
    const a = await boards.join(hub, "alice", { beforeMount: register });
    const b = await boards.join(hub, "bob", { beforeMount: register });
    const x = (await a.manager.addApp({ kind: Kind })) as string;
    const y = (await a.manager.addApp({ kind: Kind })) as string;
    // Two apps on two clients make four keys, such as `bob:` followed by the id in `x`.
    await vi.waitFor(() => expect(contexts.size).toBe(4));
    const heard: string[] = [];
    for (const id of [x, y]) {
      contexts
        .get(`bob:${id}`)!
        .addTessikEventListener("E", (event) => void heard.push(`${id} ${event.payload}`));
    }
    contexts.get(`alice:${x}`)!.dispatchTessikEvent("E", "hello");
    await vi.waitFor(() => expect(heard).toEqual([`${x} hello`]));
    // `waitFor` stops at the first match, so this pause gives a wrongly routed or repeated event
    // time to show up.
    await sleep(30);
    expect(heard).toEqual([`${x} hello`]);
    // Bob does hold `y`, so its silence is not due to a missing instance.
    expect(b.manager.queryOne(y)).toBeDefined();
  });
});

describe("a kind's hooks", () => {
  it("hear created with the setup's result, focus, and destroy once", async () => {
    const hub = createMemoryHub();
    const heard: string[] = [];
    const a = await boards.join(hub, "alice", {
      beforeMount: (wm) =>
        wm.WindowManager.register({
          kind: "Slide",
          appOptions: { debug: false },
          src: { kind: "Slide", setup: (context) => ({ options: context.getAppOptions() }) },
          addHooks: (emitter) => {
            emitter.on(
              "created",
              ({ appId, result }) => void heard.push(`created ${appId} ${JSON.stringify(result)}`),
            );
            emitter.on("focus", ({ appId }) => void heard.push(`focus ${appId}`));
            emitter.on("destroy", ({ appId }) => void heard.push(`destroy ${appId}`));
          },
        }),
    });
    const appId = (await a.manager.addApp({ kind: "Slide" })) as string;
    expect(appId).toMatch(/^Slide-/);
    await vi.waitFor(() => expect(heard).toContain(`created ${appId} {"options":{"debug":false}}`));
    expect(heard).toContain(`focus ${appId}`);
    const proxy = a.manager.queryOne(appId)!;
    // The second call starts while the first is still waiting on its hooks. `destroy` marks the
    // status before its first await, so the second returns at once and the hook is heard once.
    await Promise.all([proxy.destroy(true, true, false), proxy.destroy(true, true, false)]);
    expect(heard.filter((line) => line.startsWith("destroy"))).toEqual([`destroy ${appId}`]);
    expect(a.manager.apps?.[appId]).toBeUndefined();
  });
});
