/*
 * Runs createPivora against a started room server instead of the in-memory hub, with one server
 * and one data directory for all the tests. Two boards in one process share a room and exchange
 * synced state, and then a join with a bad token is refused.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createRoomToken, type RunningRoomServer, startRoomServer } from "brinelle-sdk/server";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { freshModules } from "../test/pivoraClient";

const SECRET = "pivora-entry-secret-0123456789";
let server: RunningRoomServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "pivora-entry-"));
  server = await startRoomServer({ port: 0, dataDir, secret: SECRET });
});

afterAll(async () => {
  // The optional call covers a start that failed and left no server, so the directory is still
  // removed.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const token = (room: string, uid: string, role: "writer" | "reader" = "writer") =>
  createRoomToken({ secret: SECRET, room, uid, role, expiresInMs: 60_000 });

describe("the entry points over the room server", () => {
  it("createPivora joins two boards that share a synced store, and destroy leaves the room", async () => {
    // Each member gets its own modules and container, which lets two boards live in one process as
    // if on two pages, each with its own window manager state.
    const open = async (uid: string) => {
      const modules = await freshModules();
      const container = document.createElement("div");
      document.body.appendChild(container);
      return modules.core.createPivora({
        sdkConfig: { serverUrl: server.url },
        joinRoom: { uuid: "entry", uid, roomToken: token("entry", uid), userPayload: { uid } },
        managerConfig: { container },
      });
    };
    const alice = await open("alice");
    const bob = await open("bob");
    expect(alice.phase.value).toBe("connected");
    expect(bob.canOperate).toBe(true);
    // The first board's default creates the shared state with n = 1. The second board's default of
    // 9, given later, must not replace it.
    const a = alice.syncedStore.connectStorage("shared", { n: 1 });
    await alice.syncedStore.nextFrame();
    // Bob's own echo comes after what the room committed before it: Alice's namespace.
    await bob.syncedStore.nextFrame();
    const b = bob.syncedStore.connectStorage("shared", { n: 9 });
    const heard: unknown[] = [];
    b.on("stateChanged", (diff) => heard.push(diff));
    a.setState({ n: 2 });
    await alice.syncedStore.nextFrame();
    await vi.waitFor(() => expect(b.state).toEqual({ n: 2 }));
    // The old value 1, not 9, proves that the second board started from the shared state and not
    // from its own default.
    expect(heard).toContainEqual({ n: { oldValue: 1, newValue: 2 } });
    const phases: string[] = [];
    // Subscribed before the boards are destroyed, so that the change to "disconnected" is caught
    // as it happens.
    bob.phase.subscribe((phase) => phases.push(phase));
    await alice.destroy();
    await bob.destroy();
    expect(phases.at(-1)).toBe("disconnected");
    expect(bob.room.phase).toBe("disconnected");
  });

  it("a refused join fails with the room's error and leaves nothing mounted", async () => {
    const modules = await freshModules();
    await expect(
      modules.core.createPivora({
        sdkConfig: { serverUrl: server.url, joinTimeoutMs: 3000 },
        joinRoom: { uuid: "entry", uid: "mallory", roomToken: "not-a-token" },
      }),
    ).rejects.toThrow();
    // The join comes before the mount in createPivora, so a refused join must leave the window
    // manager uncreated.
    expect(modules.wm.WindowManager.isCreated).toBe(false);
  });
});
