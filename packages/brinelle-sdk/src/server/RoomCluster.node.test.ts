import { type ChildProcess, execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RoomConnection } from "../transport/RoomTransport";
import { WebSocketTransport } from "../transport/WebSocketTransport";
import {
  freePort,
  type LocalService,
  missingClusterServices,
  startLocalPostgres,
  startLocalRedis,
} from "./ClusterServices";
import { awarenessFrame, RawRoomSocket } from "./RawRoomSocket";
import { connectFixtureClient, type FixtureClient } from "./RoomServerFixture";
import { spawnRoomServer } from "./RoomServerProcess";
import { createRoomToken } from "./RoomToken";

const SECRET = "cluster-secret-0123456789abcdef";
const missing = missingClusterServices();
if (missing) console.warn(`RoomCluster: skipped, ${missing}`);

let redis: LocalService;
let postgres: LocalService;
const dataDir = mkdtempSync(join(tmpdir(), "room-cluster-"));
const children = new Set<ChildProcess>();
const connections: RoomConnection[] = [];

beforeAll(async () => {
  if (missing) return;
  [redis, postgres] = await Promise.all([startLocalRedis(), startLocalPostgres()]);
}, 60_000);

afterEach(() => {
  for (const connection of connections.splice(0)) connection.destroy();
  for (const child of children) child.kill("SIGKILL");
  children.clear();
});

afterAll(async () => {
  await Promise.all([redis?.stop(), postgres?.stop()]);
  rmSync(dataDir, { recursive: true, force: true });
});

/** A room server process of the cluster, from its command. */
async function startProcess(port: number): Promise<ChildProcess> {
  writeFileSync(join(dataDir, "secret"), SECRET, { mode: 0o600 });
  const args = ["--port", String(port), "--data", dataDir, "--redis", redis.url, "--postgres", postgres.url];
  const { child, url } = spawnRoomServer(args);
  children.add(child);
  child.once("exit", () => children.delete(child));
  await url;
  return child;
}

function stopProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

interface Member extends FixtureClient {
  /** Updates of its own it made, each sent as one message. */
  ownUpdates: number;
}

function joinAs(room: string, port: number, uid: string): Member {
  const token = createRoomToken({ secret: SECRET, room, uid, role: "writer", expiresInMs: 60_000 });
  const transport = new WebSocketTransport({ serverUrl: `ws://127.0.0.1:${port}` });
  const client = connectFixtureClient(transport, room, token, { uid, member: { uid } });
  const member: Member = Object.assign(client, { ownUpdates: 0 });
  connections.push(member.connection);
  member.doc.on("update", (_update: Uint8Array, origin: unknown) => {
    if (origin === null) member.ownUpdates++;
  });
  return member;
}

function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = setInterval(() => {
      if (check()) {
        clearInterval(poll);
        resolve();
      } else if (Date.now() - started > timeoutMs) {
        clearInterval(poll);
        reject(new Error(`timed out waiting until ${what}`));
      }
    }, 10);
  });
}

const seesMember = (member: Member, uid: string) =>
  [...member.awareness.getStates().values()].some((state) => (state as { uid?: string }).uid === uid);
const value = (member: Member, key: string) => member.doc.getMap("attributes").get(key);

/** Writes `count` keys, each followed by a room event naming it. */
function writeWithEvents(member: Member, prefix: string, count: number): void {
  for (let i = 0; i < count; i++) {
    member.doc.getMap("attributes").set(`${prefix}${i}`, i);
    member.connection.sendEvent({ name: "Wrote", payload: `${prefix}${i}`, authorId: member.doc.clientID });
  }
}

/** Keys named by events that arrived before the write made ahead of them. */
function watchOrder(member: Member): string[] {
  const early: string[] = [];
  member.connection.on("event", (event) => {
    const key = event.payload as string;
    if (value(member, key) === undefined) early.push(key);
  });
  return early;
}

async function recordedRows(room: string): Promise<Record<string, number>> {
  const client = new pg.Client({ connectionString: postgres.url });
  await client.connect();
  try {
    const { rows } = await client.query<{ kind: string; count: string }>(
      "SELECT kind, COUNT(*) AS count FROM entries WHERE room = $1 GROUP BY kind",
      [room],
    );
    return Object.fromEntries(rows.map((row) => [row.kind, Number(row.count)]));
  } finally {
    await client.end();
  }
}

async function historyOf(member: Member, room: string) {
  const { entries } = await member.transport.fetchHistory({ room, token: member.token });
  return entries.map((entry) =>
    entry.kind === "event" ? `event ${entry.event.payload}` : `update ${entry.time}`,
  );
}

describe.skipIf(missing !== undefined)(
  "two room server processes sharing rooms on Redis and PostgreSQL",
  () => {
    it("members on either process see each other's writes, events (after the writes before them) and members; each is recorded once", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      await Promise.all([startProcess(portA), startProcess(portB)]);
      const alice = joinAs("class-1", portA, "alice");
      const bob = joinAs("class-1", portB, "bob");
      await until(() => seesMember(alice, "bob") && seesMember(bob, "alice"), "each sees the other member");
      const [earlyAtAlice, earlyAtBob] = [watchOrder(alice), watchOrder(bob)];
      const writes = 200;
      writeWithEvents(alice, "a", writes);
      writeWithEvents(bob, "b", writes);
      await until(
        () => alice.events.length === 2 * writes && bob.events.length === 2 * writes,
        "every event reached both",
      );
      expect([earlyAtAlice, earlyAtBob]).toEqual([[], []]);
      expect(value(bob, `a${writes - 1}`)).toBe(writes - 1);
      expect(value(alice, `b${writes - 1}`)).toBe(writes - 1);
      // Each sender's events in the order sent, at both (how the two senders interleave may differ).
      const sent = (prefix: string) => Array.from({ length: writes }, (_, i) => `${prefix}${i}`);
      for (const member of [alice, bob]) {
        const payloads = member.events.map((event) => event.payload as string);
        for (const prefix of ["a", "b"])
          expect(payloads.filter((key) => key.startsWith(prefix))).toEqual(sent(prefix));
      }
      await until(() => alice.ownUpdates + bob.ownUpdates === 2 * writes, "both counted their writes");
      expect(await recordedRows("class-1")).toEqual({ update: 2 * writes, event: 2 * writes });
      expect(await historyOf(bob, "class-1")).toEqual(await historyOf(alice, "class-1"));
    }, 60_000);

    it("a process restarted meanwhile loads what the other recorded, and its members come back to the other's", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      const [processA] = await Promise.all([startProcess(portA), startProcess(portB)]);
      const alice = joinAs("class-2", portA, "alice");
      const bob = joinAs("class-2", portB, "bob");
      alice.doc.getMap("attributes").set("before", 1);
      await until(
        () => value(bob, "before") === 1 && seesMember(bob, "alice"),
        "bob sees alice and her write",
      );
      await stopProcess(processA);
      await until(() => !seesMember(bob, "alice"), "bob sees alice leave");
      writeWithEvents(bob, "down", 20);
      await startProcess(portA);
      await until(() => value(alice, "down19") === 19 && seesMember(bob, "alice"), "alice is back in step");
      const earlyAtBob = watchOrder(bob);
      writeWithEvents(alice, "after", 20);
      await until(() => bob.events.length === 40, "bob has alice's events");
      expect(earlyAtBob).toEqual([]);
      const late = joinAs("class-2", portB, "carol");
      await until(
        () => value(late, "after19") === 19 && value(late, "before") === 1,
        "a newcomer has it all",
      );
      expect(await recordedRows("class-2")).toEqual({ update: alice.ownUpdates + bob.ownUpdates, event: 40 });
      expect(await historyOf(late, "class-2")).toEqual(await historyOf(alice, "class-2"));
    }, 60_000);

    it("refuses a member's awareness id to another uid on the other process, and lets the member take it there", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      await Promise.all([startProcess(portA), startProcess(portB)]);
      const alice = joinAs("class-3", portA, "alice");
      const bob = joinAs("class-3", portB, "bob");
      await until(() => seesMember(bob, "alice"), "bob sees alice");
      const id = alice.doc.clientID;
      const claim = (uid: string) =>
        RawRoomSocket.authenticated(
          `ws://127.0.0.1:${portB}`,
          "class-3",
          createRoomToken({ secret: SECRET, room: "class-3", uid, role: "writer", expiresInMs: 60_000 }),
        );
      const mallory = await claim("mallory");
      mallory.send(awarenessFrame("class-3", new Map([[id, { member: { uid: "mallory" } }]]), 99));
      expect(await mallory.closed).toEqual({
        code: 4403,
        reason: "[RoomServer]: a member may set only its own awareness",
      });
      const aliceElsewhere = await claim("alice");
      aliceElsewhere.send(
        awarenessFrame(
          "class-3",
          new Map([[id, { uid: "alice", member: { uid: "alice" }, moved: true }]]),
          100,
        ),
      );
      await until(
        () => (bob.awareness.getStates().get(id) as { moved?: boolean })?.moved === true,
        "bob sees it",
      );
      aliceElsewhere.close();
    }, 60_000);

    it("heals a lost link to Redis: a write the other process missed meanwhile reaches its members", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      await Promise.all([startProcess(portA), startProcess(portB)]);
      const alice = joinAs("class-4", portA, "alice");
      const bob = joinAs("class-4", portB, "bob");
      await until(() => seesMember(bob, "alice") && seesMember(alice, "bob"), "each sees the other member");
      // Every subscriber loses its link; what is published before it is back reaches nobody.
      execFileSync("redis-cli", ["-u", redis.url, "CLIENT", "KILL", "TYPE", "pubsub"]);
      alice.doc.getMap("attributes").set("unheard", 1);
      await until(() => value(bob, "unheard") === 1, "bob has the write");
    }, 60_000);
  },
);
