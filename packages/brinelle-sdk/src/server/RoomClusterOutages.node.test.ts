/*
 * Takes PostgreSQL or Redis away from a running pair of servers while members keep writing, then
 * brings it back and checks that nothing was lost, doubled or reordered. Both outage tests follow
 * one path: a class on two processes, order watchers, pause, bursts of writes, resume, then a wait
 * for the full event count before rows and log lines are compared. Expected totals come from the
 * number of bursts really made, not from the clock. The last tests start a single server against a
 * database that refuses it and look at how it exits.
 */
import { describe, expect, it } from "vitest";
import { freePort } from "./ClusterServices";
import {
  type ClusterMember,
  type ClusterProcess,
  seesMember,
  until,
  useRoomCluster,
  valueAt,
  watchOrder,
  writeWithEvents,
} from "./RoomClusterFixture";
import { spawnRoomServer } from "./RoomServerProcess";

const { cluster, missing } = useRoomCluster("RoomClusterOutages");

/** How long PostgreSQL stays down in the middle of the class. */
const POSTGRES_OUTAGE_MS = 10_000;
/** How long Redis stays killed before it is started again. */
const REDIS_OUTAGE_MS = 2_000;
/** Writes (each with its event) a member makes in each second of an outage. */
const WRITES_PER_BURST = 10;

/**
 * Resolves after at least `ms`; used to space the bursts.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Two processes with a member on each, who see each other. */
async function classOnTwoProcesses(room: string) {
  // Without a port given, each process picks a free one. These tests never restart a server
  // process, so the port need not be known beforehand.
  const processes = await Promise.all([cluster.startProcess(), cluster.startProcess()]);
  const alice = cluster.joinAs(room, processes[0].port, "alice");
  const bob = cluster.joinAs(room, processes[1].port, "bob");
  await until(() => seesMember(alice, "bob") && seesMember(bob, "alice"), "each sees the other member");
  return { processes, alice, bob };
}

/** Each member writes a burst (each write with its event) every second until `ms` have passed. */
async function writeInBursts(members: Record<string, ClusterMember>, prefix: string, ms: number) {
  // The end is fixed up front, so time spent writing does not lengthen the outage.
  const ends = Date.now() + ms;
  let bursts = 0;
  while (Date.now() < ends) {
    // Keys read `down-alice-0-0`: prefix, uid, burst, index within the burst. The value stored is
    // the index alone, so the last write of every burst holds 9.
    for (const [uid, member] of Object.entries(members))
      writeWithEvents(member, `${prefix}-${uid}-${bursts}-`, WRITES_PER_BURST);
    bursts++;
    // The last pause is cut to the time left. An outage of 2,000 ms thus makes about two bursts,
    // at 0 s and 1 s.
    await sleep(Math.min(1_000, Math.max(0, ends - Date.now())));
  }
  // Callers need the real count, as timer drift can change how many bursts fit.
  return bursts;
}

/**
 * Counts events from every sender that matches, the member's own echoes included: "down" covers
 * both alice and bob.
 */
const eventsNamed = (member: ClusterMember, prefix: string) =>
  member.events.filter((event) => String(event.payload).startsWith(prefix)).length;

const connected = (member: ClusterMember) => member.connection.status === "connected";

/**
 * Blank lines are dropped because the tests compare exact line counts.
 */
function errorLinesOf(processes: ClusterProcess[]): string[][] {
  return processes.map((process) => process.errorLines.filter((line) => line.trim() !== ""));
}

describe.skipIf(missing !== undefined)("room server processes when the services they use fail", () => {
  it("rides out PostgreSQL stopped mid-class: output waits, then flows in order with nothing lost; one log line per process", async () => {
    const { processes, alice, bob } = await classOnTwoProcesses("pg-outage");
    const [earlyAtAlice, earlyAtBob] = [watchOrder(alice), watchOrder(bob)];
    // Awaited, so that every write of the bursts falls into the outage.
    await cluster.postgres.pause();
    // Members arriving meanwhile: on a process that has the room loaded, and in a room not loaded yet.
    const carol = cluster.joinAs("pg-outage", processes[0].port, "carol");
    // This room has never been used, so it cannot be served from what a process already holds in
    // memory.
    const newRoom = cluster.joinAs("pg-outage-new", processes[1].port, "dave");
    const bursts = await writeInBursts({ alice, bob }, "down", POSTGRES_OUTAGE_MS);
    // Nothing was recorded, so nothing went out: neither the relay to the other process nor the echo.
    expect([valueAt(bob, "down-alice-0-0"), valueAt(alice, "down-bob-0-0")]).toEqual([undefined, undefined]);
    // Even the senders have not got their own events back, which shows that the echo waits for the
    // record too.
    expect(eventsNamed(alice, "down") + eventsNamed(bob, "down")).toBe(0);
    await cluster.postgres.resume();
    // Ten bursts of 10 make 100 writes per member, so each member should end with 200 "down"
    // events.
    const perMember = bursts * WRITES_PER_BURST;
    await until(
      () => [alice, bob].every((member) => eventsNamed(member, "down") === 2 * perMember),
      "every event reached both members",
      30_000,
    );
    // The last write of the last burst. Once carol has it, she has caught up with alice's writes
    // from the outage.
    const lastKey = `down-alice-${bursts - 1}-${WRITES_PER_BURST - 1}`;
    // A longer limit than the default of `until`, as the waiting output has to drain first.
    await until(
      () => valueAt(carol, lastKey) === 9 && newRoom.syncCount === 1,
      "the newcomers are in",
      30_000,
    );
    expect([earlyAtAlice, earlyAtBob]).toEqual([[], []]);
    expect([alice, bob, carol].map((member) => valueAt(member, lastKey))).toEqual([9, 9, 9]);
    expect([alice, bob, carol, newRoom].every(connected)).toBe(true);
    await until(() => alice.ownUpdates + bob.ownUpdates === 2 * perMember, "both counted their writes");
    // Exact counts show that output held back during the outage was recorded once and not again on
    // a retry.
    expect(await cluster.recordedRows("pg-outage")).toEqual({ update: 2 * perMember, event: 2 * perMember });
    // One line for the whole outage, however many writes had to wait in it.
    expect(errorLinesOf(processes).map((lines) => lines.length)).toEqual([1, 1]);
    expect(errorLinesOf(processes).flat().join("\n")).toMatch(/PostgreSQL/);
  }, 60_000);

  it("comes through Redis killed and restarted: every process resubscribes and the room converges with nothing lost", async () => {
    const { processes, alice, bob } = await classOnTwoProcesses("redis-outage");
    const [earlyAtAlice, earlyAtBob] = [watchOrder(alice), watchOrder(bob)];
    await cluster.redis.pause();
    // Redis carries the messages between the processes, so the other side can get these writes
    // only after the resume.
    const bursts = await writeInBursts({ alice, bob }, "down", REDIS_OUTAGE_MS);
    await cluster.redis.resume();
    const perMember = bursts * WRITES_PER_BURST;
    await until(
      () => [alice, bob].every((member) => eventsNamed(member, "down") === 2 * perMember),
      "every event reached both members",
    );
    const lastKey = (uid: string) => `down-${uid}-${bursts - 1}-${WRITES_PER_BURST - 1}`;
    expect([valueAt(alice, lastKey("bob")), valueAt(bob, lastKey("alice"))]).toEqual([9, 9]);
    // Both listen again: what is written now reaches the other process.
    writeWithEvents(alice, "after-alice-", 1);
    // Writing from both sides tests both directions. Each member should then have two "after"
    // events, its own and the other's.
    writeWithEvents(bob, "after-bob-", 1);
    await until(
      () => eventsNamed(alice, "after") === 2 && eventsNamed(bob, "after") === 2,
      "the writes after the restart reached both",
    );
    expect([earlyAtAlice, earlyAtBob]).toEqual([[], []]);
    // Each sender's events in the order sent, at both, the missed ones included.
    const sent = (uid: string) =>
      Array.from(
        { length: perMember },
        (_, i) => `down-${uid}-${Math.floor(i / WRITES_PER_BURST)}-${i % WRITES_PER_BURST}`,
      );
    // The expected list rebuilds the keys from a running number: 13 becomes burst 1, index 3, so
    // `down-alice-1-3`. The prefix keeps the later "after" events out of the comparison.
    for (const member of [alice, bob]) {
      const payloads = member.events.map((event) => String(event.payload));
      for (const uid of ["alice", "bob"])
        expect(payloads.filter((key) => key.startsWith(`down-${uid}-`))).toEqual(sent(uid));
    }
    expect([seesMember(alice, "bob"), seesMember(bob, "alice")]).toEqual([true, true]);
    // The 2 stands for the two writes after the restart: with two bursts that is 2 * 20 + 2 = 42.
    await until(() => alice.ownUpdates + bob.ownUpdates === 2 * perMember + 2, "both counted their writes");
    expect(await cluster.recordedRows("redis-outage")).toEqual({
      update: 2 * perMember + 2,
      event: 2 * perMember + 2,
    });
    expect(errorLinesOf(processes).map((lines) => lines.length)).toEqual([1, 1]);
    expect(errorLinesOf(processes).flat().join("\n")).toMatch(/Redis/);
  }, 60_000);

  // Each `url` is a function because this table is built while the tests are collected, before the
  // hook has started PostgreSQL.
  it.each([
    {
      refusal: "nothing listens on its port",
      // The address has a role in it, yet the expected message shows only host, port and database.
      url: async () => `postgres://rooms@127.0.0.1:${await freePort()}/rooms`,
      reason: /cannot use the PostgreSQL database postgres:\/\/127\.0\.0\.1:\d+\/rooms: connect ECONNREFUSED/,
    },
    {
      refusal: "it does not know the role",
      // Reaches the running database, but with an unknown role and a password, so that the last
      // check below has something to look for.
      url: async () => cluster.postgres.url.replace("//postgres@", "//nobody:pa55word@"),
      reason: /cannot use the PostgreSQL database postgres:\/\/127.*: role "nobody" does not exist/,
    },
  ])(
    "the command exits 1 with the reason when PostgreSQL refuses it at start: $refusal",
    async ({ url, reason }) => {
      // Spawned directly, since `startProcess` waits for the server's address and this server
      // should never have one.
      const {
        child,
        url: listening,
        errorLines,
      } = spawnRoomServer(["--port", "0", "--postgres", await url()], {
        captureErrors: true,
      });
      // Handles a rejected address promise, which would otherwise surface as an unhandled
      // rejection and fail the test run.
      listening.catch(() => undefined);
      // The code is null when a signal ended the process, so a crash of that kind does not pass
      // for an orderly exit.
      const code = await new Promise((resolve) => child.once("exit", resolve));
      expect(code).toBe(1);
      expect(errorLines[0]).toMatch(reason);
      // Searches every line, not just the first, so the password may not turn up in later output
      // either.
      expect(errorLines.join("\n")).not.toContain("pa55word");
    },
  );
});
