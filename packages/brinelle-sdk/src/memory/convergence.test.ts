/*
 * Puts several rooms on one in-memory hub through a seeded random mix of writes, removals, scene
 * changes, events and link faults, then checks that they all hold the same state. Each run joins
 * its clients, lets a scenario take its steps, settles the links and compares snapshots. A single
 * random function decides the client count, the actions and the deliveries, so adding or moving a
 * draw changes what a seed does. Settling must come before the comparison, because until then
 * messages may be held back or undelivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import type { Room } from "../room/Room";
import { toJS } from "../state/observation";
import { joinManual, pluginOf } from "../testing/roomFixture";
import { seededRandom } from "../testing/seededRandom";
import type { TestPlugin } from "../testing/TestPlugin";
import { createMemoryHub, type MemoryHub } from "./MemoryHub";

interface Client {
  room: Room;
  plugin: TestPlugin;
  /** The pages of "/d0" as the scenes callbacks told them. */
  toldScenes: Set<string>;
}

const STEPS = 150;
/**
 * FUZZ_SEED narrows the run to one seed, to repeat a failure; without it the seeds are 101 to 125.
 */
const SEEDS = process.env.FUZZ_SEED
  ? [Number(process.env.FUZZ_SEED)]
  : Array.from({ length: 25 }, (_, i) => 101 + i);

class Scenario {
  /**
   * Needs a non-empty list and a random number below 1. The arrow reads this.random when it is
   * called, not when the field is set up.
   */
  private readonly pick = <T>(list: readonly T[]): T => list[Math.floor(this.random() * list.length)];

  constructor(
    private readonly hub: MemoryHub,
    private readonly clients: Client[],
    private readonly random: () => number,
  ) {}

  step(): void {
    const client = this.pick(this.clients);
    const roll = this.random();
    // The bounds are cumulative: 30% writes, 12% removals, 8% events, 10% scenes, 5% global state,
    // 10% link changes and 25% deliveries. A roll of 0.55 passes the first three and changes
    // scenes.
    if (roll < 0.3) this.write(client);
    else if (roll < 0.42) this.remove(client);
    else if (roll < 0.5)
      client.room.dispatchTessikEvent(this.pick(["a", "b"]), { sentAt: ownClock(client.room) });
    else if (roll < 0.6) this.changeScenes(client);
    else if (roll < 0.65) client.room.setGlobalState({ [this.pick(["g0", "g1"])]: this.value() });
    else if (roll < 0.75) this.toggleLink(client);
    else this.deliverSome();
  }

  settle(): void {
    // Every client is reconnected and every hold lifted before the drain, so that messages queued
    // by either step are still delivered before the comparison.
    for (const { room } of this.clients) this.hub.connection(room.observerId).reconnect();
    for (const connection of this.hub.connections()) connection.release();
    this.hub.drain();
  }

  private value(): unknown {
    // The whole list is built on each call, so every value costs two draws whichever entry is
    // picked. The undefined entry turns a top-level write into a removal.
    return this.pick([1, "two", true, null, [1, 2], { deep: { x: this.random() } }, undefined]);
  }

  private write(client: Client): void {
    const key = this.pick(["k0", "k1", "k2", "k3"]);
    const sub = this.pick(["s0", "s1", "s2"]);
    const current = client.plugin.attributes[key];
    // A nested write needs a record at the key, so null, arrays and plain values go to the other
    // branch, which replaces the whole key. Nested values fall back to 0 for null and undefined.
    if (typeof current === "object" && current !== null && !Array.isArray(current) && this.random() < 0.7) {
      client.plugin.updateAttributes([key, sub], this.value() ?? 0);
    } else {
      client.plugin.setAttributes({
        [key]: this.random() < 0.6 ? { [sub]: this.value() ?? 0 } : this.value(),
      });
    }
  }

  private remove(client: Client): void {
    const key = this.pick(["k0", "k1", "k2", "k3"]);
    // The nested removal may meet a key that holds no record; that writes nothing and only warns.
    if (this.random() < 0.5) client.plugin.setAttributes({ [key]: undefined });
    else client.plugin.updateAttributes([key, this.pick(["s0", "s1", "s2"])], undefined);
  }

  private changeScenes(client: Client): void {
    const dir = this.pick(["/", "/d0", "/d1"]);
    const roll = this.random();
    if (roll < 0.5)
      client.room.putScenes(dir, [{ name: this.pick(["p0", "p1", "p2"]) }], Math.floor(this.random() * 3));
    else if (roll < 0.8)
      client.room.removeScenes(dir === "/" ? `/${this.pick(["p0", "init"])}` : `${dir}/p1`);
    else if (roll < 0.9) client.room.setScenePath(dir);
    else client.room.removeScenes(dir);
  }

  private toggleLink(client: Client): void {
    const connection = this.hub.connection(client.room.observerId);
    // An offline link can only come back. An online one is dropped half the time and otherwise has
    // its hold switched.
    if (!connection.isOnline) connection.reconnect();
    else if (this.random() < 0.5) connection.drop();
    else if (connection.held) connection.release();
    else connection.hold();
  }

  private deliverSome(): void {
    const connection = this.pick(this.hub.connections());
    connection.deliver({
      direction: this.pick(["up", "down"] as const),
      count: 1 + Math.floor(this.random() * 4),
      random: this.random,
    });
  }
}

/** How many of its own changes the room's client has made; every peer holds them once an event comes after. */
function ownClock(room: Room): number {
  // The state vector maps client ids to clocks, so the lookup relies on the observer id being the
  // document's client id. No entry means no changes yet, hence 0.
  return Y.decodeStateVector(Y.encodeStateVector(room.yDoc)).get(room.observerId) ?? 0;
}

function clockOf(room: Room, client: number): number {
  return Y.decodeStateVector(Y.encodeStateVector(room.yDoc)).get(client) ?? 0;
}

function snapshot(client: Client): unknown {
  const { room, plugin } = client;
  return {
    attributes: toJS(plugin.attributes),
    scenes: room.entireScenes(),
    globalState: room.globalState,
    scenePath: room.sceneState.scenePath,
  };
}

async function runSeed(seed: number): Promise<void> {
  const random = seededRandom(seed);
  const hub = createMemoryHub({ manual: true });
  const clients: Client[] = [];
  const overtaken: string[] = [];
  try {
    // Gives three to five clients; a draw of 0.7 makes 3 + floor(2.1) = 5.
    const count = 3 + Math.floor(random() * 3);
    for (let i = 0; i < count; i++) {
      const room = await joinManual(hub, `user-${i}`);
      const plugin = await pluginOf(room);
      hub.drain();
      // Starts from the pages already present, so the set stays right if the callbacks tell later
      // changes.
      const toldScenes = new Set<string>(room.entireScenes()["/d0"]?.map((scene) => scene.name) ?? []);
      room.createScenesCallback("/d0", {
        onAddScene: (_, name) => toldScenes.add(name),
        onRemoveScene: (_, name) => toldScenes.delete(name),
      });
      clients.push({ room, plugin, toldScenes });
      for (const name of ["a", "b"]) {
        room.addTessikEventListener(name, ({ authorId, payload }) => {
          const { sentAt } = payload as { sentAt: number };
          // The payload carries the sender's clock at dispatch. If it says 12 and this room holds
          // only 11 of the author's changes, the event overtook a write.
          if (clockOf(room, authorId) < sentAt) overtaken.push(`${name} from ${authorId} at ${room.uid}`);
        });
      }
    }
    const scenario = new Scenario(hub, clients, random);
    for (let i = 0; i < STEPS; i++) scenario.step();
    scenario.settle();

    expect(overtaken, "events that arrived before the writes sent ahead of them").toEqual([]);
    const first = snapshot(clients[0]);
    for (const client of clients) {
      expect(snapshot(client)).toEqual(first);
      const kind = client.plugin.kind;
      // Also compares the observable attributes with the Yjs map beneath them, since clients could
      // agree with each other and still differ from their documents.
      expect(toJS(client.plugin.attributes)).toEqual(client.room.yDoc.getMap(`plugin/${kind}`).toJSON());
      expect([...client.toldScenes].sort()).toEqual(
        (client.room.entireScenes()["/d0"] ?? []).map((scene) => scene.name).sort(),
      );
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // The seed goes into the message because it is all that is needed to repeat the run.
    throw new Error(`convergence failed for seed ${seed} (rerun with FUZZ_SEED=${seed}): ${message}`);
  } finally {
    // Clients leave before the hub is destroyed, also after a failure.
    for (const { room } of clients) await room.disconnect();
    hub.destroy();
  }
}

describe("memory hub: convergence and ordering under faults", () => {
  beforeEach(() => {
    // Writes to missing records warn by design here and would flood the output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(SEEDS)(
    "seed %i: every client ends with the same attributes, scenes and global state",
    async (seed) => {
      await runSeed(seed);
    },
  );
});
