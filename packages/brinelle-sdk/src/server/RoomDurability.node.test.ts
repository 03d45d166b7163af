/*
 * Runs a room server in a process of its own, has one client write while another watches, and
 * kills the server with SIGKILL as soon as the watcher has everything. Three such rounds share one
 * data directory, so each new server finds only what the killed ones left on disk. A fourth server
 * then answers a late client, whose synced document and fetched history must hold the writes and
 * events of all the rounds.
 */
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import type { RoomConnection } from "../transport/RoomTransport";
import { WebSocketTransport } from "../transport/WebSocketTransport";
import { connectFixtureClient, type FixtureClient } from "./RoomServerFixture";
import { spawnRoomServer } from "./RoomServerProcess";
import { createRoomToken } from "./RoomToken";

const SECRET = "durability-secret-0123456789";
const WRITES = 300;
/**
 * Must match the sends in the write loop: one event for each third i, so i = 0, 3, … 297 gives 100
 * for 300 writes.
 */
const EVENTS = 100;

const dataDir = mkdtempSync(join(tmpdir(), "room-durability-"));
const children: ChildProcess[] = [];
const connections: RoomConnection[] = [];

afterEach(() => {
  for (const connection of connections.splice(0)) connection.destroy();
  for (const child of children.splice(0)) child.kill("SIGKILL");
  rmSync(dataDir, { recursive: true, force: true });
});

/** Runs the server from its command in a process of its own; gives its URL. */
async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  // The server must hold the same secret that signs the tokens in connectClient, or it could not
  // verify them.
  writeFileSync(join(dataDir, "secret"), SECRET, { mode: 0o600 });
  const { child, url } = spawnRoomServer(["--port", "0", "--data", dataDir]);
  // Registered before the URL is awaited, so that a server that never reports one is still killed
  // afterwards.
  children.push(child);
  return { url: await url, child };
}

function connectClient(url: string, uid: string): FixtureClient {
  const token = createRoomToken({ secret: SECRET, room: "kept", uid, role: "writer", expiresInMs: 60_000 });
  const client = connectFixtureClient(new WebSocketTransport({ serverUrl: url }), "kept", token, { uid });
  connections.push(client.connection);
  return client;
}

/** Writes and events from one client until another has seen them all, then kills the server at once. */
async function writeSeeAndKill(url: string, child: ChildProcess, round: number): Promise<void> {
  const writer = connectClient(url, "writer");
  const watcher = connectClient(url, "watcher");
  await Promise.all([writer.synced, watcher.synced]);
  const attributes = writer.doc.getMap("attributes");
  for (let i = 0; i < WRITES; i++) {
    // The round is part of the key, so later rounds add keys instead of overwriting: r0k5 and r1k5
    // both count.
    attributes.set(`r${round}k${i}`, i);
    if (i % 3 === 0) writer.connection.sendEvent({ name: "Mark", payload: i, authorId: writer.doc.clientID });
  }
  // Killed the moment the watcher has seen everything: what it saw had left the server.
  const seen = watcher.doc.getMap("attributes");
  await new Promise<void>((resolve) => {
    const killWhenAllSeen = () => {
      // The map carries over from earlier rounds while the watcher's events start empty, so in
      // round 1 this waits for 600 keys but only 100 events.
      if (seen.size < WRITES * (round + 1) || watcher.events.length < EVENTS) return;
      child.kill("SIGKILL");
      // These clients hold the whole document; gone, they cannot hand it back to the next server.
      for (const connection of connections.splice(0)) connection.destroy();
      resolve();
    };
    // Either an update or an event may be the last to arrive, so both run the check.
    watcher.doc.on("update", killWhenAllSeen);
    watcher.connection.on("event", killWhenAllSeen);
  });
}

it("loses nothing another client has seen when the server is killed (SIGKILL) and every client is gone", async () => {
  const rounds = 3;
  for (let round = 0; round < rounds; round++) {
    const { url, child } = await startServer();
    await writeSeeAndKill(url, child, round);
  }
  const { url } = await startServer();
  const late = connectClient(url, "late");
  await late.synced;
  expect(late.doc.getMap("attributes").size).toBe(WRITES * rounds);
  const history = await late.transport.fetchHistory({ room: "kept", token: late.token });
  expect(history.entries.filter((entry) => entry.kind === "event")).toHaveLength(EVENTS * rounds);
}, 30_000);
