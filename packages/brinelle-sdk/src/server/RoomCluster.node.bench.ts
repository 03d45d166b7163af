import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bench, describe } from "vitest";
import WebSocket from "ws";
import { ONCE, p95, presenceFrame, readFrame, type Stamp, sleep } from "./benchParticipantFrames";
import { freePort, missingClusterServices, startLocalPostgres, startLocalRedis } from "./ClusterServices";
import { authFrame } from "./RawRoomSocket";
import { spawnRoomServer } from "./RoomServerProcess";
import { createRoomToken } from "./RoomToken";

// One room of 200 participants updating their presence every 48 ms: on one room server process, then
// split over two processes sharing the room through Redis (history in PostgreSQL), from outside over
// loopback. A sample of participants on each process times every update from its send to its arrival.

const PARTICIPANTS = 200;
const CADENCE_MS = 48;
const WARM_UP_ROUNDS = 10;
const ROUNDS = 40;
const TIMED_RECEIVERS = 8;
const STRAGGLER_MS = 5_000;
const SECRET = "cluster-bench-secret-0123456789";

async function startServer(dataDir: string, extra: string[]): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const { child, url } = spawnRoomServer(["--port", String(port), "--data", dataDir, ...extra], {
    quiet: true,
  });
  return { url: await url, child };
}

class Participant {
  readonly socket: WebSocket;
  readonly opened: Promise<void>;
  readonly members = new Set<number>();
  readonly latencies: number[] = [];
  readonly seen = new Set<string>();
  private clock = 0;

  constructor(
    url: string,
    readonly room: string,
    readonly index: number,
    readonly timed: boolean,
  ) {
    this.socket = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once("open", () => resolve());
      this.socket.once("error", reject);
    });
    this.socket.on("message", (data: Buffer) => this.receive(new Uint8Array(data)));
    void this.opened.then(() => {
      const token = createRoomToken({
        secret: SECRET,
        room,
        uid: this.uid,
        role: "writer",
        expiresInMs: 600_000,
      });
      this.socket.send(authFrame(room, token));
    });
  }

  get uid(): string {
    return `p-${this.index}`;
  }

  get clientId(): number {
    return 10_000 + this.index;
  }

  sendPresence(stamp?: Stamp): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(presenceFrame(this.room, this.uid, this.clientId, ++this.clock, stamp));
  }

  close(): void {
    this.socket.terminate();
  }

  private receive(data: Uint8Array): void {
    const now = performance.now();
    const stamps: Stamp[] = [];
    try {
      readFrame(data, stamps, this.members);
    } catch {
      return;
    }
    if (!this.timed) return;
    for (const stamp of stamps) {
      if (stamp.seq < 0) continue;
      const key = `${stamp.sender}:${stamp.seq}`;
      if (this.seen.has(key)) continue;
      this.seen.add(key);
      this.latencies.push(now - stamp.sentAt);
    }
  }
}

let rooms = 0;

/** The participants take the servers in turn; gives the p95 and how many timed arrivals came. */
async function presenceRun(urls: string[]) {
  const room = `class-${rooms++}`;
  const timedEvery = PARTICIPANTS / TIMED_RECEIVERS;
  const participants = Array.from(
    { length: PARTICIPANTS },
    (_, i) => new Participant(urls[i % urls.length], room, i, i % timedEvery < urls.length),
  );
  await Promise.all(participants.map((p) => p.opened));
  for (const p of participants) p.sendPresence();
  const timed = participants.filter((p) => p.timed);
  const joinDeadline = performance.now() + 20_000;
  while (timed.some((p) => p.members.size < PARTICIPANTS) && performance.now() < joinDeadline)
    await sleep(10);
  const start = performance.now();
  await Promise.all(
    participants.map(async (participant, i) => {
      for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
        const due = start + (i * CADENCE_MS) / PARTICIPANTS + round * CADENCE_MS;
        await sleep(Math.max(0, due - performance.now()));
        const seq = round >= WARM_UP_ROUNDS ? round : -1;
        participant.sendPresence({ sender: i, seq, sentAt: performance.now() });
      }
    }),
  );
  const expected = timed.length * PARTICIPANTS * ROUNDS;
  const arrived = () => timed.reduce((sum, p) => sum + p.seen.size, 0);
  const deadline = performance.now() + STRAGGLER_MS;
  while (arrived() < expected && performance.now() < deadline) await sleep(50);
  for (const p of participants) p.close();
  const received = arrived();
  return {
    p95: p95(timed.flatMap((p) => p.latencies)),
    lost: received === expected ? "none lost" : `${Math.round((100 * received) / expected)} % arrived`,
  };
}

const missing = missingClusterServices();

describe("many classes: one room over two processes on Redis", () => {
  let ran: Promise<void> | undefined;
  bench(
    `presence at the ${CADENCE_MS} ms cadence, ${PARTICIPANTS} participants, one process beside two on Redis`,
    () => {
      ran ??= (async () => {
        if (missing) {
          console.log(`[bench] cluster skipped: ${missing}`);
          return;
        }
        const dataDir = mkdtempSync(join(tmpdir(), "cluster-bench-"));
        writeFileSync(join(dataDir, "secret"), SECRET, { mode: 0o600 });
        const [redis, postgres] = await Promise.all([startLocalRedis(), startLocalPostgres()]);
        const children: ChildProcess[] = [];
        try {
          const single = await startServer(dataDir, []);
          children.push(single.child);
          const one = await presenceRun([single.url]);
          single.child.kill("SIGKILL");
          const shared = ["--redis", redis.url, "--postgres", postgres.url];
          const pair = await Promise.all([startServer(dataDir, shared), startServer(dataDir, shared)]);
          children.push(...pair.map((server) => server.child));
          const two = await presenceRun(pair.map((server) => server.url));
          console.log(
            [
              `[bench] presence of ${PARTICIPANTS} participants every ${CADENCE_MS} ms, ${ROUNDS} rounds timed (aim: p95 beside the one-process figure)`,
              "| servers | p95 | arrivals |",
              "|---|---|---|",
              `| one process (SQLite) | ${one.p95.toFixed(2)} ms | ${one.lost} |`,
              `| two processes on Redis + PostgreSQL, ${PARTICIPANTS / 2} each | ${two.p95.toFixed(2)} ms | ${two.lost} |`,
            ].join("\n"),
          );
        } finally {
          for (const child of children) child.kill("SIGKILL");
          await Promise.all([redis.stop(), postgres.stop()]);
          rmSync(dataDir, { recursive: true, force: true });
        }
      })();
      return ran;
    },
    ONCE,
  );
});
