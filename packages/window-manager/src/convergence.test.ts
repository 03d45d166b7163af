/*
 * Lets three clients on one in-memory hub act at random while their links drop and return, then
 * demands that they end up with the same synced tree and nearly the same boxes. The seed fixes the
 * sequence of random numbers behind clients, actions, geometry and pauses, and it appears in the
 * test's name so that a failure reports it.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { expect, it, vi } from "vitest";
import type { BoardClient } from "../test/boardClient";
import { Kind, sleep, useBoards } from "../test/boardFixture";

const boards = useBoards();

/** A small seeded generator, so a failing run can be replayed. */
function seeded(seed: number) {
  let state = seed >>> 0;
  // Advances the 32-bit state and mixes it into a number from 0 up to but not including 1; pick
  // relies on that upper bound to stay inside the array.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)],
    // Rounds to three decimals: a draw of 0.5 between 0.2 and 0.6 gives 0.4.
    between: (low: number, high: number) => Math.round((low + next() * (high - low)) * 1000) / 1000,
  };
}

/**
 * Collects what the client really shows, since equal trees alone would not prove that the boxes
 * follow them.
 */
function boxesOf(client: BoardClient) {
  const boxes = client.manager.boxManager!.wendletManager.boxes;
  return {
    state: client.manager.boxState,
    zIndex: Object.fromEntries(boxes.map((box) => [box.id, box.zIndex])),
    geometry: Object.fromEntries(
      boxes.map((box) => [box.id, [box.intrinsicX, box.intrinsicY, box.intrinsicWidth, box.intrinsicHeight]]),
    ),
  };
}

/** The tree with its keys in one order: clients may hold the same keys in different orders. */
function sorted(value: unknown): unknown {
  // Arrays keep their order, because there the order is part of the value; only object keys are
  // sorted.
  if (Array.isArray(value)) return value.map(sorted);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sorted((value as Record<string, unknown>)[key])]),
  );
}

const SEED = Number(process.env.CONVERGENCE_SEED ?? 20270101);

it(`three clients adding, moving, resizing, focusing, minimising and closing with lost links converge (seed ${SEED})`, async () => {
  const random = seeded(SEED);
  const hub = createMemoryHub();
  const clients = [
    await boards.join(hub, "ann"),
    await boards.join(hub, "ben"),
    await boards.join(hub, "cai"),
  ];
  const offline = new Set<BoardClient>();
  // Looks the connection up at each use by the room's current observer id.
  const link = (client: BoardClient) => hub.connection(client.room.observerId);
  for (let step = 0; step < 40; step++) {
    const client = random.pick(clients);
    const manager = client.manager.boxManager!.wendletManager;
    const box = manager.boxes.length > 0 ? random.pick(manager.boxes) : undefined;
    // Names listed twice are twice as likely: "add" and "move" each come up in 2 of 9 draws, the
    // others in 1 of 9.
    const action = random.pick([
      "add",
      "add",
      "move",
      "move",
      "resize",
      "focus",
      "minimise",
      "close",
      "link",
    ]);
    if (action === "add" && manager.boxes.length < 5) {
      // A rejected add does not end the run; the final comparison is what counts. The limit of
      // five uses this client's own box list, which may lag behind its peers.
      await client.manager.addApp({ kind: Kind, options: { title: `step ${step}` } }).catch(() => {});
    } else if (action === "move" && box) {
      box.move(random.between(0, 0.6), random.between(0, 0.6));
    } else if (action === "resize" && box) {
      box.resize(random.between(0.2, 0.6), random.between(0.2, 0.6));
    } else if (action === "focus" && box) {
      manager.focusBox(box);
      manager.makeBoxTop(box);
      // A press raises the box at once, and it stays raised: the raise is written, not undone by the tree.
      expect(manager.topBox).toBe(box);
    } else if (action === "minimise") {
      manager.setMinimized(!manager.minimized);
    } else if (action === "close" && box) {
      manager.remove(box);
    } else if (action === "link") {
      // The same action cuts a link or restores it, so a client can go on acting offline for
      // several steps.
      if (offline.has(client)) {
        offline.delete(client);
        link(client).reconnect();
      } else {
        offline.add(client);
        link(client).drop();
      }
    }
    // Pauses of up to 120 ms let some actions overlap with changes still on their way and others
    // land after them.
    await sleep(random.between(0, 120));
  }
  // Clients still offline would never converge, so all links are restored before the comparison.
  for (const client of offline) link(client).reconnect();
  // Reconnected clients refresh within 3 s and rebuild their apps; wait until everything has settled.
  await vi.waitFor(
    () => {
      // Serialized after sorting, so differing key order does not count as a difference.
      const trees = clients.map((client) => JSON.stringify(sorted(client.manager.attributes)));
      expect(new Set(trees).size).toBe(1);
      const [first, ...others] = clients.map(boxesOf);
      expect(Object.keys(first.geometry).sort()).toEqual(Object.keys(clients[0].manager.apps ?? {}).sort());
      for (const other of others) {
        expect(other.state).toBe(first.state);
        expect(other.zIndex).toEqual(first.zIndex);
        // The same box ids must be present before geometry is compared, or the lookup by id below
        // would fail on a missing box.
        expect(Object.keys(other.geometry).sort()).toEqual(Object.keys(first.geometry).sort());
        for (const [id, geometry] of Object.entries(first.geometry)) {
          const drift = other.geometry[id].map((value, index) => Math.abs(value - geometry[index]));
          // each client nudges a box by 0.001 after its setup so its content lays itself out again
          expect(Math.max(...drift)).toBeLessThan(0.0025);
        }
      }
    },
    { timeout: 20_000, interval: 250 },
  );
}, 45_000);
