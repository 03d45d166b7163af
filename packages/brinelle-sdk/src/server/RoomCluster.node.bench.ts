/*
 * Prints a table that sets presence latency on a lone room server beside latency on a pair, per
 * room size. Each run starts its load processes, waits until all are ready, gives them one common
 * start time, gathers their figures and only then lets them stop. Commands and reports travel over
 * the IPC channel of each child, and `LoadProcess` queues the reports until a run asks for them.
 * Runs follow one another, never side by side, so that they do not compete for the machine.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bench, describe } from "vitest";
import { ONCE, p95 } from "./benchParticipantFrames";
import { freePort, missingClusterServices, startLocalPostgres, startLocalRedis } from "./ClusterServices";
import type { PresenceLoadCommand, PresenceLoadReport, PresenceLoadSettings } from "./PresenceLoadProcess";
import { spawnRoomServer } from "./RoomServerProcess";

// One room of 200, then 400 participants updating their presence every 48 ms: on one room server
// process, then split over two processes sharing the room through Redis (history in PostgreSQL), from
// outside over loopback. The participants run in processes of their own, apart from the servers and from
// this one: generators that only send, and receivers (a sample of participants on each server) that
// send too and time every update from its send to its arrival.

const SIZES = [200, 400];
const CADENCE_MS = 48;
/**
 * At 48 ms a round, the 10 warm-up rounds take about 0.5 s and the 40 timed ones about 1.9 s.
 */
const WARM_UP_ROUNDS = 10;
const ROUNDS = 40;
/**
 * Counted per server: one server gives 8 timed participants, two give 16. It should divide every
 * size in `SIZES`, since `splitParticipants` uses the quotient as a step between indices.
 */
const TIMED_RECEIVERS = 8;
const RECEIVER_PROCESSES = 2;
const GENERATOR_PROCESSES = 4;
const STRAGGLER_MS = 5_000;
/** Time between telling the processes to start and the first round, so that all begin together. */
const START_DELAY_MS = 300;
const SECRET = "cluster-bench-secret-0123456789";
const LOAD_PROCESS = join(import.meta.dirname, "PresenceLoadProcess.ts");

async function startServer(dataDir: string, extra: string[]): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  const { child, url } = spawnRoomServer(["--port", String(port), "--data", dataDir, ...extra], {
    quiet: true,
  });
  return { url: await url, child };
}

/** A process of participants, and the reports it sends in turn. */
class LoadProcess {
  /**
   * Killed by `presenceRun` in its `finally`, whether the run succeeded or threw.
   */
  private readonly child: ChildProcess;
  private readonly reports: PresenceLoadReport[] = [];
  /**
   * Wakes the pending `next`. There is one slot, so only one `next` may be waiting on a process at
   * a time.
   */
  private waiting: (() => void) | undefined;

  constructor(settings: PresenceLoadSettings) {
    this.child = spawn(process.execPath, ["--import", "tsx", LOAD_PROCESS, JSON.stringify(settings)], {
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    // The report is stored before the waiter is woken, so the waiter finds it on its next search.
    // With nobody waiting it just stays queued.
    this.child.on("message", (message) => {
      this.reports.push(message as PresenceLoadReport);
      this.waiting?.();
    });
  }

  async next<T extends PresenceLoadReport["type"]>(type: T): Promise<PresenceLoadReport & { type: T }> {
    for (;;) {
      // Takes the oldest report of the wanted type and leaves others in the queue, so a report
      // that came before it was asked for is not lost. After each wake-up the search runs again,
      // because the new report may be of another type.
      const index = this.reports.findIndex((report) => report.type === type);
      if (index >= 0) return this.reports.splice(index, 1)[0] as PresenceLoadReport & { type: T };
      await new Promise<void>((resolve) => {
        this.waiting = resolve;
      });
    }
  }

  tell(command: PresenceLoadCommand): void {
    this.child.send(command);
  }

  exited(): Promise<void> {
    // The exit event fires once. A listener added after the process has ended would wait forever,
    // hence the look at the exit code first.
    if (this.child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => this.child.once("exit", () => resolve()));
  }

  kill(): void {
    this.child.kill("SIGKILL");
  }
}

/**
 * Gives every run a room name of its own, so that no run starts with the members or history of the
 * one before.
 */
let rooms = 0;

/** Participant indices split into receivers (timed, on every server) and generators. */
function splitParticipants(size: number, servers: number): { timed: number[]; untimed: number[] } {
  // For 200 participants the step is 200 / 8 = 25. One server then times indices 0, 25, 50 and so
  // on up to 175; two servers time 0, 1, 25, 26 and so on, 16 in all, which leaves 184 to the
  // generators.
  const timedEvery = size / TIMED_RECEIVERS;
  const indices = Array.from({ length: size }, (_, i) => i);
  return {
    timed: indices.filter((i) => i % timedEvery < servers),
    untimed: indices.filter((i) => i % timedEvery >= servers),
  };
}

/**
 * Deals the indices out in turn, like cards: 0, 25, 50, 75 over two parts gives 0, 50 and 25, 75.
 * Part sizes differ by at most one.
 */
const shares = (indices: number[], parts: number) =>
  Array.from({ length: parts }, (_, part) => indices.filter((_, i) => i % parts === part));

/** One room of `size` over `urls`; gives the p95 of the timed arrivals and how many came. */
async function presenceRun(urls: string[], size: number) {
  const room = `class-${rooms++}`;
  const { timed, untimed } = splitParticipants(size, urls.length);
  const settings = (indices: number[], receiver: boolean): PresenceLoadSettings => ({
    urls,
    room,
    secret: SECRET,
    participants: size,
    indices,
    receiver,
    cadenceMs: CADENCE_MS,
    warmUpRounds: WARM_UP_ROUNDS,
    rounds: ROUNDS,
    stragglerMs: STRAGGLER_MS,
  });
  const receivers = shares(timed, RECEIVER_PROCESSES).map((part) => new LoadProcess(settings(part, true)));
  const generators = shares(untimed, GENERATOR_PROCESSES).map(
    (part) => new LoadProcess(settings(part, false)),
  );
  const all = [...receivers, ...generators];
  try {
    // The start time is chosen only after the slowest process is ready, so that process start-up
    // does not use up the delay.
    await Promise.all(all.map((load) => load.next("ready")));
    const startAt = Date.now() + START_DELAY_MS;
    for (const load of all) load.tell({ type: "start", startAt });
    const figures = await Promise.all(all.map((load) => load.next("figures")));
    // Nobody is stopped before all figures are in, so the load stays complete while any process is
    // still collecting. Waiting for the exits keeps this load out of the next run.
    for (const load of all) load.tell({ type: "stop" });
    await Promise.all(all.map((load) => load.exited()));
    // Loss is judged on the sums over all processes. The percentage is rounded, so 9,999 of 10,000
    // reads "100 % arrived", and only an exact match reads "none lost".
    const arrived = figures.reduce((sum, f) => sum + f.arrived, 0);
    const expected = figures.reduce((sum, f) => sum + f.expected, 0);
    return {
      p95: p95(figures.flatMap((f) => f.latencies)),
      lost: arrived === expected ? "none lost" : `${Math.round((100 * arrived) / expected)} % arrived`,
    };
  } finally {
    for (const load of all) load.kill();
  }
}

const missing = missingClusterServices();

describe("many classes: one room over two processes on Redis", () => {
  let ran: Promise<void> | undefined;
  bench(
    `presence at the ${CADENCE_MS} ms cadence, ${SIZES.join(" and ")} participants, one process beside two on Redis`,
    () => {
      // Further calls get the same promise, so the whole comparison runs once however often the
      // runner calls this function.
      ran ??= (async () => {
        if (missing) {
          console.log(`[bench] cluster skipped: ${missing}`);
          return;
        }
        const dataDir = mkdtempSync(join(tmpdir(), "cluster-bench-"));
        // The servers get the secret through their data directory, not their arguments. It has to
        // equal the one handed to the participants.
        writeFileSync(join(dataDir, "secret"), SECRET, { mode: 0o600 });
        const [redis, postgres] = await Promise.all([startLocalRedis(), startLocalPostgres()]);
        const children: ChildProcess[] = [];
        const rows: string[] = [];
        try {
          const single = await startServer(dataDir, []);
          children.push(single.child);
          const one = [];
          for (const size of SIZES) one.push(await presenceRun([single.url], size));
          // The lone server goes before the pair starts, so that it takes no processor time from
          // the second half.
          single.child.kill("SIGKILL");
          const shared = ["--redis", redis.url, "--postgres", postgres.url];
          const pair = await Promise.all([startServer(dataDir, shared), startServer(dataDir, shared)]);
          children.push(...pair.map((server) => server.child));
          // `one` was filled in the order of `SIZES`, so the index pairs both results of a size in
          // one row.
          for (const [i, size] of SIZES.entries()) {
            const two = await presenceRun(
              pair.map((server) => server.url),
              size,
            );
            rows.push(
              `| ${size} | ${one[i].p95.toFixed(2)} ms (${one[i].lost}) | ${two.p95.toFixed(2)} ms (${two.lost}) |`,
            );
          }
          console.log(
            [
              `[bench] presence every ${CADENCE_MS} ms, ${ROUNDS} rounds timed, participants in ${GENERATOR_PROCESSES} sending and ${RECEIVER_PROCESSES} timing processes of their own (aim: two processes hold 400 within 50 ms p95)`,
              "| N | one process (SQLite) | two processes on Redis + PostgreSQL, N/2 each |",
              "|---|---|---|",
              ...rows,
            ].join("\n"),
          );
        } finally {
          // Servers end before the services they are connected to, and the data directory goes
          // last, when no server uses it.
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
