import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bench, describe } from "vitest";
import WebSocket from "ws";
import { BenchParticipant } from "./BenchParticipant";
import { ONCE, p95, presenceFrame, type Stamp, sleep } from "./benchParticipantFrames";
import { authFrame, statelessFrame } from "./RawRoomSocket";
import { listeningUrl, ROOM_SERVER_CLI } from "./RoomServerProcess";
import { createRoomToken } from "./RoomToken";

// One room of N participants on one room server process, from outside: every participant updates its
// presence (or sends a cursor-sized room event) every 48 ms, and a sample of participants times each
// update from its send to its arrival. Beside it, in the same run, a bare `ws` relay of the same frames
// (each frame to every socket). Both servers run in processes of their own, so that their CPU can be read.

const CADENCE_MS = 48;
const WARM_UP_ROUNDS = 10;
const ROUNDS = 40;
const SIZES = [10, 50, 100, 200];
const JOINERS = 200;
/** Participants that decode and time what they receive; every participant receives everything. */
const TIMED_RECEIVERS = 8;
/** How long arrivals are awaited after the last send before what is missing counts as lost. */
const STRAGGLER_MS = 5_000;
const SECRET = "fan-out-bench-secret-0123456789";
/** Clock ticks per second of /proc/<pid>/stat. */
const CLOCK_TICKS = 100;

const RELAY_SOURCE = `
const { WebSocketServer } = require("ws");
const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
const last = new Map();
server.on("connection", (socket) => {
  for (const frame of last.values()) socket.send(frame);
  socket.on("message", (data) => {
    last.set(socket, data);
    for (const client of server.clients) client.send(data);
  });
  socket.on("close", () => last.delete(socket));
});
server.on("listening", () => console.log("relay listening on ws://127.0.0.1:" + server.address().port));
`;

interface ServerProcess {
  kind: "ours" | "relay";
  url: string;
  child: ChildProcess;
}

async function startProcess(
  kind: ServerProcess["kind"],
  command: string,
  args: string[],
): Promise<ServerProcess> {
  const child = spawn(command, args, { stdio: ["ignore", "pipe", "ignore"], cwd: process.cwd() });
  return { kind, url: await listeningUrl(child, `[bench] ${kind}`), child };
}

/** Seconds of CPU the process has used so far. */
function cpuSeconds(child: ChildProcess): number {
  const fields = readFileSync(`/proc/${child.pid}/stat`, "utf8").split(") ")[1].split(" ");
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}

/** A participant over a raw socket, sending the frames a room client sends. */
class Participant extends BenchParticipant {
  seq = 0;

  constructor(
    server: ServerProcess,
    readonly room: string,
    index: number,
    readonly clientId: number,
    readonly timed: boolean,
  ) {
    super(server.url, index);
    this.socket.on("message", (data: Buffer) => this.receive(new Uint8Array(data)));
    this.opened.then(() => {
      if (server.kind === "ours") this.socket.send(authFrame(room, this.token()));
    });
  }

  presence(stamp?: Stamp): Uint8Array {
    return presenceFrame(this.room, this.uid, this.clientId, ++this.seq, stamp);
  }

  cursorEvent(stamp: Stamp): Uint8Array {
    const payload = { eventName: "CursorMove", payload: { uid: this.uid, x: 120.5, y: 80.25 }, bench: stamp };
    return statelessFrame(
      this.room,
      JSON.stringify({ type: "event", name: "CursorMove", payload, authorId: this.clientId }),
    );
  }

  send(frame: Uint8Array): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(frame);
  }

  close(): void {
    this.socket.terminate();
  }

  private token(): string {
    return createRoomToken({
      secret: SECRET,
      room: this.room,
      uid: this.uid,
      role: "writer",
      expiresInMs: 600_000,
    });
  }

  private receive(data: Uint8Array): void {
    if (this.timed) this.read(data, performance.now());
    else if (joining) this.read(data);
  }
}

/** True while the join figure is taken: then every participant reads every frame. */
let joining = false;

let roomCounter = 0;

/** Opens a room of `size`; gives once the timed participants (all while joining) see every member. */
async function openRoom(server: ServerProcess, size: number, timedEvery: number): Promise<Participant[]> {
  const room = `bench-${roomCounter++}`;
  const base = roomCounter * 1_000;
  const participants = Array.from(
    { length: size },
    (_, i) => new Participant(server, room, i, base + i + 1, i % timedEvery === 0),
  );
  await Promise.all(participants.map((p) => p.opened));
  for (const p of participants) p.send(p.presence());
  const watched = joining ? participants : participants.filter((p) => p.timed);
  const deadline = performance.now() + 20_000;
  while (watched.some((p) => p.members.size < size) && performance.now() < deadline) await sleep(10);
  return participants;
}

interface RunFigures {
  p95: number;
  delivered: number;
  expected: number;
  cpu: number;
}

/** Every participant sends once per cadence, the participants spread over it; timed after a warm-up. */
async function runCadence(
  server: ServerProcess,
  size: number,
  frameOf: (participant: Participant, stamp: Stamp) => Uint8Array,
): Promise<RunFigures> {
  const participants = await openRoom(server, size, Math.max(1, Math.floor(size / TIMED_RECEIVERS)));
  const timed = participants.filter((p) => p.timed);
  const start = performance.now();
  let cpuAtStart = 0;
  let timeAtStart = 0;
  const sends = participants.map(async (participant, i) => {
    await sleep((i * CADENCE_MS) / size);
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const due = start + (i * CADENCE_MS) / size + round * CADENCE_MS;
      await sleep(Math.max(0, due - performance.now()));
      const seq = round >= WARM_UP_ROUNDS ? round : -1;
      participant.send(frameOf(participant, { sender: participant.index, seq, sentAt: performance.now() }));
    }
  });
  // Warm-up rounds carry no sequence number and are not counted.
  await sleep(WARM_UP_ROUNDS * CADENCE_MS);
  cpuAtStart = cpuSeconds(server.child);
  timeAtStart = performance.now();
  await Promise.all(sends);
  const cpu = (cpuSeconds(server.child) - cpuAtStart) / ((performance.now() - timeAtStart) / 1000);
  const expected = timed.length * size * ROUNDS;
  const counted = () => timed.reduce((sum, p) => sum + p.seen.size, 0);
  const deadline = performance.now() + STRAGGLER_MS;
  while (counted() < expected && performance.now() < deadline) await sleep(50);
  const latencies = timed.flatMap((p) => p.latencies);
  for (const p of participants) p.close();
  return { p95: p95(latencies), delivered: counted(), expected, cpu };
}

/** From opening every socket at once until every participant has seen every member. */
async function joinAll(server: ServerProcess): Promise<{ ms: number; cpu: number }> {
  joining = true;
  const cpuAtStart = cpuSeconds(server.child);
  const start = performance.now();
  const participants = await openRoom(server, JOINERS, 1);
  const ms = performance.now() - start;
  const cpu = (cpuSeconds(server.child) - cpuAtStart) / (ms / 1000);
  const complete = participants.every((p) => p.members.size >= JOINERS);
  for (const p of participants) p.close();
  joining = false;
  return { ms: complete ? ms : Number.NaN, cpu };
}

/** The runner may call a bench more than once even with one iteration; each table is taken once. */
function once(run: () => Promise<void>): () => Promise<void> {
  let result: Promise<void> | undefined;
  return () => {
    result ??= run();
    return result;
  };
}

const percent = (value: number) => `${Math.round(value * 100)} %`;

function row(size: number, ours: RunFigures, relay: RunFigures): string {
  const lost = (f: RunFigures) =>
    f.delivered === f.expected ? "none lost" : `${percent(f.delivered / f.expected)} arrived`;
  return `| ${size} | ${ours.p95.toFixed(2)} ms (${lost(ours)}) | ${relay.p95.toFixed(2)} ms (${lost(relay)}) | ${(ours.p95 / relay.p95).toFixed(2)} | ${percent(ours.cpu)} / ${percent(relay.cpu)} |`;
}

async function withServers(run: (ours: ServerProcess, relay: ServerProcess) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "fan-out-bench-"));
  writeFileSync(join(dataDir, "secret"), SECRET, { mode: 0o600 });
  const servers: ServerProcess[] = [];
  try {
    servers.push(await startProcess("ours", ROOM_SERVER_CLI, ["--port", "0", "--data", dataDir]));
    servers.push(await startProcess("relay", process.execPath, ["-e", RELAY_SOURCE]));
    await run(servers[0], servers[1]);
  } finally {
    for (const server of servers) server.child.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function cadenceTable(title: string, frameOf: (p: Participant, stamp: Stamp) => Uint8Array) {
  await withServers(async (ours, relay) => {
    const lines = [
      `[bench] ${title} every ${CADENCE_MS} ms, ${ROUNDS} rounds timed (aim: p95 < 50 ms at 200, none lost; ≤ 2× the relay at N ≤ 40)`,
      "| N | p95 ours | p95 bare relay | ratio | server CPU ours / relay |",
      "|---|---|---|---|---|",
    ];
    for (const size of SIZES) {
      const relayFigures = await runCadence(relay, size, frameOf);
      const ourFigures = await runCadence(ours, size, frameOf);
      lines.push(row(size, ourFigures, relayFigures));
    }
    console.log(lines.join("\n"));
  });
}

describe("room fan-out, one process", () => {
  bench(
    "presence at the 48 ms cadence, N = 10, 50, 100, 200",
    once(() => cadenceTable("presence (awareness)", (p, stamp) => p.presence(stamp))),
    ONCE,
  );

  bench(
    "cursor-sized room events at the 48 ms cadence, N = 10, 50, 100, 200",
    once(() => cadenceTable("cursor-sized room events", (p, stamp) => p.cursorEvent(stamp))),
    ONCE,
  );

  bench(
    `${JOINERS} participants joining at once until all see ${JOINERS} members`,
    once(() =>
      withServers(async (ours, relay) => {
        const relayJoin = await joinAll(relay);
        const ourJoin = await joinAll(ours);
        console.log(
          `[bench] ${JOINERS} join at once until all see ${JOINERS}: ours ${ourJoin.ms.toFixed(0)} ms (CPU ${percent(ourJoin.cpu)}) | bare relay ${relayJoin.ms.toFixed(0)} ms (CPU ${percent(relayJoin.cpu)}) | ratio ${(ourJoin.ms / relayJoin.ms).toFixed(2)} (aim ≤ 1.5)`,
        );
      }),
    ),
    ONCE,
  );
});
