/*
 * Runs two real server processes on one Redis and one PostgreSQL and checks that members on either
 * cannot tell them apart. Each test uses a room of its own, starts both processes on known ports,
 * joins alice through the first and bob through the second, and waits until presence has crossed
 * over before it acts. Expectations then compare what the members hold with what the database
 * recorded. The fixture ends processes and members after each test, while the services and their
 * recorded rows stay until the last one.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { freePort } from "./ClusterServices";
import { awarenessFrame, RawRoomSocket } from "./RawRoomSocket";
import {
  CLUSTER_SECRET,
  historyOf,
  seesMember,
  until,
  useRoomCluster,
  valueAt,
  watchOrder,
  writeWithEvents,
} from "./RoomClusterFixture";
import { createRoomToken } from "./RoomToken";

/**
 * Registers the start and stop hooks of the cluster, so it has to be called at the top level,
 * before the tests are declared.
 */
const { cluster, missing } = useRoomCluster("RoomCluster");

describe.skipIf(missing !== undefined)(
  "two room server processes sharing rooms on Redis and PostgreSQL",
  () => {
    it("members on either process see each other's writes, events (after the writes before them) and members; each is recorded once", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      await Promise.all([cluster.startProcess(portA), cluster.startProcess(portB)]);
      const alice = cluster.joinAs("class-1", portA, "alice");
      const bob = cluster.joinAs("class-1", portB, "bob");
      await until(() => seesMember(alice, "bob") && seesMember(bob, "alice"), "each sees the other member");
      // The watchers have to be in place before the first write, because they look at an event
      // only at the moment it arrives. Their arrays fill later and should still be empty at the
      // end.
      const [earlyAtAlice, earlyAtBob] = [watchOrder(alice), watchOrder(bob)];
      const writes = 200;
      writeWithEvents(alice, "a", writes);
      writeWithEvents(bob, "b", writes);
      // A sender gets its own events back too, so each member expects 200 of its own and 200 of
      // the other, 400 in all.
      await until(
        () => alice.events.length === 2 * writes && bob.events.length === 2 * writes,
        "every event reached both",
      );
      expect([earlyAtAlice, earlyAtBob]).toEqual([[], []]);
      expect(valueAt(bob, `a${writes - 1}`)).toBe(writes - 1);
      expect(valueAt(alice, `b${writes - 1}`)).toBe(writes - 1);
      // Each sender's events in the order sent, at both (how the two senders interleave may differ).
      const sent = (prefix: string) => Array.from({ length: writes }, (_, i) => `${prefix}${i}`);
      // Filtering by prefix separates the two senders again. The comparison with the full list
      // catches a missing, doubled or swapped event alike.
      for (const member of [alice, bob]) {
        const payloads = member.events.map((event) => event.payload as string);
        for (const prefix of ["a", "b"])
          expect(payloads.filter((key) => key.startsWith(prefix))).toEqual(sent(prefix));
      }
      await until(() => alice.ownUpdates + bob.ownUpdates === 2 * writes, "both counted their writes");
      // 400 rows of each kind, one for every write and every event. If both processes recorded a
      // relayed message, the counts would be higher.
      expect(await cluster.recordedRows("class-1")).toEqual({ update: 2 * writes, event: 2 * writes });
      // Bob fetches from the second process and alice from the first, so this compares the history
      // both serve, entry by entry.
      expect(await historyOf(bob, "class-1")).toEqual(await historyOf(alice, "class-1"));
    }, 60_000);

    it("a process restarted meanwhile loads what the other recorded, and its members come back to the other's", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      const [processA] = await Promise.all([cluster.startProcess(portA), cluster.startProcess(portB)]);
      const alice = cluster.joinAs("class-2", portA, "alice");
      const bob = cluster.joinAs("class-2", portB, "bob");
      // A write from before the restart, made without an event. The newcomer at the end has to
      // have it as well.
      alice.doc.getMap("attributes").set("before", 1);
      await until(
        () => valueAt(bob, "before") === 1 && seesMember(bob, "alice"),
        "bob sees alice and her write",
      );
      await cluster.stopProcess(processA);
      // Bob's process has to drop the presence of members whose process ended. Waiting for it here
      // also makes the later `seesMember` check prove a real return.
      await until(() => !seesMember(bob, "alice"), "bob sees alice leave");
      writeWithEvents(bob, "down", 20);
      // The port is the same as before, because alice's transport keeps the address it was made
      // with and reconnects there.
      await cluster.startProcess(portA);
      await until(() => valueAt(alice, "down19") === 19 && seesMember(bob, "alice"), "alice is back in step");
      const earlyAtBob = watchOrder(bob);
      writeWithEvents(alice, "after", 20);
      // 20 events of bob's own from the outage and 20 from alice after it.
      await until(() => bob.events.length === 40, "bob has alice's events");
      expect(earlyAtBob).toEqual([]);
      const late = cluster.joinAs("class-2", portB, "carol");
      await until(
        () => valueAt(late, "after19") === 19 && valueAt(late, "before") === 1,
        "a newcomer has it all",
      );
      // Updates are one more than events: 1 + 20 from alice and 20 from bob make 41, against 40
      // events.
      expect(await cluster.recordedRows("class-2")).toEqual({
        update: alice.ownUpdates + bob.ownUpdates,
        event: 40,
      });
      expect(await historyOf(late, "class-2")).toEqual(await historyOf(alice, "class-2"));
    }, 60_000);

    it("refuses a member's awareness id to another uid on the other process, and lets the member take it there", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      await Promise.all([cluster.startProcess(portA), cluster.startProcess(portB)]);
      const alice = cluster.joinAs("class-3", portA, "alice");
      const bob = cluster.joinAs("class-3", portB, "bob");
      await until(() => seesMember(bob, "alice"), "bob sees alice");
      // Yjs uses the document's client id as the awareness id, so this is the id under which alice
      // is present.
      const id = alice.doc.clientID;
      // Opens a bare socket to the second process with a valid token for the uid, which lets a
      // test send any awareness frame it likes.
      const claim = (uid: string) =>
        RawRoomSocket.authenticated(
          `ws://127.0.0.1:${portB}`,
          "class-3",
          createRoomToken({
            secret: CLUSTER_SECRET,
            room: "class-3",
            uid,
            role: "writer",
            expiresInMs: 60_000,
          }),
        );
      // The token is genuine, so only the id can be the ground for refusal. The second process
      // knows that id from the relay alone, as alice joined through the first.
      const mallory = await claim("mallory");
      mallory.send(awarenessFrame("class-3", new Map([[id, { member: { uid: "mallory" } }]]), 99));
      expect(await mallory.closed).toEqual({
        code: 4403,
        reason: "[RoomServer]: a member may set only its own awareness",
      });
      // Same process and same id, but now with alice's uid. The `moved` flag tells this state from
      // the one she set through her first connection.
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
      // The fixture destroys only connections made by `joinAs`, so this socket is closed here.
      aliceElsewhere.close();
    }, 60_000);

    it("heals a lost link to Redis: a write the other process missed meanwhile reaches its members", async () => {
      const [portA, portB] = [await freePort(), await freePort()];
      await Promise.all([cluster.startProcess(portA), cluster.startProcess(portB)]);
      const alice = cluster.joinAs("class-4", portA, "alice");
      const bob = cluster.joinAs("class-4", portB, "bob");
      await until(() => seesMember(bob, "alice") && seesMember(alice, "bob"), "each sees the other member");
      // Every subscriber loses its link; what is published before it is back reaches nobody.
      execFileSync("redis-cli", ["-u", cluster.redis.url, "CLIENT", "KILL", "TYPE", "pubsub"]);
      // Written in the same turn in which the blocking command returns, to fall into the gap
      // before the subscribers are back. Redis keeps no published message for absent subscribers,
      // so the write has to arrive by another way.
      alice.doc.getMap("attributes").set("unheard", 1);
      await until(() => valueAt(bob, "unheard") === 1, "bob has the write");
    }, 60_000);
  },
);
