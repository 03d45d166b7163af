import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { RoomConnection } from "../transport/RoomTransport";
import { WebSocketTransport } from "../transport/WebSocketTransport";
import {
  freePort,
  type LocalService,
  missingClusterServices,
  startLocalPostgres,
  startLocalRedis,
} from "./ClusterServices";
import { connectFixtureClient, type FixtureClient } from "./RoomServerFixture";
import { spawnRoomServer } from "./RoomServerProcess";
import { createRoomToken } from "./RoomToken";

export const CLUSTER_SECRET = "cluster-secret-0123456789abcdef";

export interface ClusterMember extends FixtureClient {
  /** Updates of its own it made, each sent as one message. */
  ownUpdates: number;
}

export interface ClusterProcess {
  child: ChildProcess;
  port: number;
  /** What it wrote to its standard error, line by line. */
  errorLines: string[];
}

/**
 * Room server processes sharing rooms on a local Redis and PostgreSQL, each run from its command, with
 * members joined over WebSocket; `reset` ends the processes and members of a test.
 */
export class RoomClusterFixture {
  redis!: LocalService;
  postgres!: LocalService;
  private readonly dataDir = mkdtempSync(join(tmpdir(), "room-cluster-"));
  private readonly children = new Set<ChildProcess>();
  private readonly connections: RoomConnection[] = [];

  async start(): Promise<void> {
    [this.redis, this.postgres] = await Promise.all([startLocalRedis(), startLocalPostgres()]);
  }

  reset(): void {
    for (const connection of this.connections.splice(0)) connection.destroy();
    for (const child of this.children) child.kill("SIGKILL");
    this.children.clear();
  }

  async close(): Promise<void> {
    this.reset();
    await Promise.all([this.redis?.stop(), this.postgres?.stop()]);
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A room server process of the cluster, from its command; on a free port unless given. */
  async startProcess(port?: number): Promise<ClusterProcess> {
    port ??= await freePort();
    writeFileSync(join(this.dataDir, "secret"), CLUSTER_SECRET, { mode: 0o600 });
    const args = ["--port", String(port), "--data", this.dataDir];
    const { child, url, errorLines } = spawnRoomServer(
      [...args, "--redis", this.redis.url, "--postgres", this.postgres.url],
      { captureErrors: true },
    );
    this.children.add(child);
    child.once("exit", () => this.children.delete(child));
    await url;
    return { child, port, errorLines };
  }

  stopProcess({ child }: ClusterProcess): Promise<void> {
    return new Promise((resolve) => {
      child.once("exit", () => resolve());
      child.kill("SIGTERM");
    });
  }

  joinAs(room: string, port: number, uid: string): ClusterMember {
    const token = createRoomToken({ secret: CLUSTER_SECRET, room, uid, role: "writer", expiresInMs: 60_000 });
    const transport = new WebSocketTransport({ serverUrl: `ws://127.0.0.1:${port}` });
    const client = connectFixtureClient(transport, room, token, { uid, member: { uid } });
    const member: ClusterMember = Object.assign(client, { ownUpdates: 0 });
    this.connections.push(member.connection);
    member.doc.on("update", (_update: Uint8Array, origin: unknown) => {
      if (origin === null) member.ownUpdates++;
    });
    return member;
  }

  /** How many updates and events of the room PostgreSQL holds, by kind. */
  async recordedRows(room: string): Promise<Record<string, number>> {
    const client = new pg.Client({ connectionString: this.postgres.url });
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
}

/**
 * The cluster of a test file: started before its tests, its processes and members ended after each, and
 * stopped after all. Without a redis-server or PostgreSQL it is not started, and `missing` says what is
 * not there (also in one line, naming the file), for the file to skip its tests.
 */
export function useRoomCluster(file: string): { cluster: RoomClusterFixture; missing: string | undefined } {
  const missing = missingClusterServices();
  if (missing) console.warn(`${file}: skipped, ${missing}`);
  const cluster = new RoomClusterFixture();
  beforeAll(async () => {
    if (!missing) await cluster.start();
  }, 60_000);
  afterEach(() => cluster.reset());
  afterAll(() => cluster.close());
  return { cluster, missing };
}

export function until(check: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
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

export const seesMember = (member: ClusterMember, uid: string) =>
  [...member.awareness.getStates().values()].some((state) => (state as { uid?: string }).uid === uid);

export const valueAt = (member: ClusterMember, key: string) => member.doc.getMap("attributes").get(key);

/** Writes `count` keys, each followed by a room event naming it. */
export function writeWithEvents(member: ClusterMember, prefix: string, count: number): void {
  for (let i = 0; i < count; i++) {
    member.doc.getMap("attributes").set(`${prefix}${i}`, i);
    member.connection.sendEvent({ name: "Wrote", payload: `${prefix}${i}`, authorId: member.doc.clientID });
  }
}

/** Keys named by events that arrived before the write made ahead of them. */
export function watchOrder(member: ClusterMember): string[] {
  const early: string[] = [];
  member.connection.on("event", (event) => {
    const key = event.payload as string;
    if (valueAt(member, key) === undefined) early.push(key);
  });
  return early;
}

/** The room's history as the member fetches it, one line per entry. */
export async function historyOf(member: ClusterMember, room: string): Promise<string[]> {
  const { entries } = await member.transport.fetchHistory({ room, token: member.token });
  return entries.map((entry) =>
    entry.kind === "event" ? `event ${entry.event.payload}` : `update ${entry.time}`,
  );
}
