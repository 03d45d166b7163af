/*
 * Plays random histories of two or three writers and one server, and expects the check to refuse
 * nothing, since each write has a shape the room allows. `Writers.step` does one thing per call:
 * it writes, sends, resyncs, resends, restarts the server or passes updates between documents.
 * What is meant for the server goes through `offer`, which asks the check first and applies the
 * update only if it passes. Choices are drawn from one random function seeded per run.
 */
import { MessageType } from "@hocuspocus/server";
import * as encoding from "lib0/encoding";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { seededRandom } from "../testing/seededRandom";
import { documentShapeProblem } from "./DocumentShapeCheck";

const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;
/**
 * Few keys, so that writers often set the same one and their items become neighbours.
 */
const KEYS = ["a", "b", "c", "d", "e"];
/**
 * The plug-in record is listed twice, so `pick` takes it half of the time; it is the one root here
 * that may hold nested maps.
 */
const ROOTS = ["plugin/WindowManager", "plugin/WindowManager", "plugins", "global"];

function frame(update: Uint8Array, step: number): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, "room-1");
  encoding.writeVarUint(encoder, MessageType.Sync);
  encoding.writeVarUint(encoder, step);
  encoding.writeVarUint8Array(encoder, update);
  return encoding.toUint8Array(encoder);
}

class Writers {
  readonly docs: Y.Doc[];
  /** Updates each writer made that the server has not been sent yet, and all it ever made. */
  readonly unsent: Uint8Array[][];
  readonly made: Uint8Array[][];
  server = new Y.Doc();
  /**
   * Server states seen at earlier resyncs, kept so that a later resync can answer an outdated one.
   */
  readonly stateVectors: Uint8Array[] = [];
  readonly refusals: string[] = [];

  constructor(
    count: number,
    private readonly random: () => number,
  ) {
    this.docs = Array.from({ length: count }, () => new Y.Doc());
    this.unsent = this.docs.map(() => []);
    this.made = this.docs.map(() => []);
    this.docs.forEach((doc, index) => {
      doc.on("update", (update: Uint8Array, origin: unknown) => {
        // Updates taken over from others are applied with the origin "peer". Without this test
        // they would be queued as the writer's own.
        if (origin === "peer") return;
        this.unsent[index].push(update);
        this.made[index].push(update);
      });
    });
  }

  pick<T>(list: readonly T[]): T {
    // Needs a list with at least one element; an empty one gives undefined.
    return list[Math.floor(this.random() * list.length)];
  }

  chance(p: number): boolean {
    return this.random() < p;
  }

  value(depth: number): unknown {
    const roll = this.random();
    // Nested maps can start at depths 0, 1 and 2. At depth 3 a roll below 0.3 falls through to the
    // plain record, which ends the recursion.
    if (roll < 0.3 && depth < 3) {
      const map = new Y.Map<unknown>();
      for (let i = Math.floor(this.random() * 3); i > 0; i--) map.set(this.pick(KEYS), this.value(depth + 1));
      return map;
    }
    if (roll < 0.5) return { x: Math.floor(this.random() * 100), y: [1, 2] };
    if (roll < 0.7) return this.pick(["text", true, null, 7]);
    return Math.floor(this.random() * 1000);
  }

  /** The scene list and the drawings: pushes, inserts, removals, points added to a record. */
  writeLists(doc: Y.Doc): void {
    const scenes = doc.getArray<unknown>("scenes");
    // The added 1 allows the position after the last element: a list of 3 gives 0 to 3, where 3
    // appends.
    const at = (list: Y.Array<unknown>) => Math.floor(this.random() * (list.length + 1));
    if (this.chance(0.5)) scenes.insert(at(scenes), [{ dir: "/deck", scene: { name: "p" } }]);
    else if (scenes.length > 0) scenes.delete(Math.floor(this.random() * scenes.length), 1);
    const drawings = doc.getArray<unknown>("drawings");
    const record =
      drawings.length > 0 ? drawings.get(Math.floor(this.random() * drawings.length)) : undefined;
    // With a record at hand, 40% of calls insert a new one, 18% (0.6 × 0.3) delete one and 42% add
    // a point. The point lands inside a nested list, which the check leaves alone.
    if (this.chance(0.4) || !(record instanceof Y.Map)) {
      const fresh = new Y.Map<unknown>();
      fresh.set("points", Y.Array.from([0, 0, 0.5]));
      drawings.insert(at(drawings), [fresh]);
    } else if (this.chance(0.3)) {
      drawings.delete(Math.floor(this.random() * drawings.length), 1);
    } else {
      (record.get("points") as Y.Array<number>).push([1, 1, 0.5]);
    }
  }

  write(doc: Y.Doc): void {
    // One transaction, so all changes of a call leave as one update.
    doc.transact(() => {
      if (this.chance(0.2)) this.writeLists(doc);
      for (let n = 1 + Math.floor(this.random() * 4); n > 0; n--) {
        const root = this.pick(ROOTS);
        let map = doc.getMap<unknown>(root);
        const nested = root.startsWith("plugin/");
        // Goes down one level with a chance of one half each time and stops where the key holds no
        // map, so writes land at varying depths.
        while (nested && this.chance(0.5)) {
          const inner = map.get(this.pick(KEYS));
          if (!(inner instanceof Y.Map)) break;
          map = inner;
        }
        const key = this.pick(KEYS);
        if (this.chance(0.25)) map.delete(key);
        else map.set(key, nested ? this.value(0) : this.pick(["on", 1, { page: 2 }]));
      }
    });
  }

  /** Offers the server one frame; it applies what the check lets through. */
  offer(update: Uint8Array, step: number, seed: number): void {
    const problem = documentShapeProblem(frame(update, step), this.server);
    if (problem) this.refusals.push(`seed ${seed}: ${problem}`);
    else Y.applyUpdate(this.server, update, "client");
  }

  step(seed: number): void {
    const index = Math.floor(this.random() * this.docs.length);
    const doc = this.docs[index];
    const roll = this.random();
    if (roll < 0.4) {
      this.write(doc);
    } else if (roll < 0.55) {
      const queue = this.unsent[index];
      if (queue.length === 0) return;
      // Taken from anywhere in the queue, so an update can arrive before the one it builds on. Its
      // neighbour is then unknown to the server, and the check must let it pass.
      const at = Math.floor(this.random() * queue.length);
      this.offer(queue.splice(at, 1)[0], SYNC_UPDATE, seed);
    } else if (roll < 0.65) {
      const queue = this.unsent[index].splice(0);
      if (queue.length === 0) return;
      // The whole queue is emptied but only about 70% is sent. The rest can reach the server later
      // through a resync or a resend, which leaves gaps in the meantime. If nothing was picked,
      // all of it goes.
      const picked = queue.filter(() => this.chance(0.7));
      this.offer(Y.mergeUpdates(picked.length > 0 ? picked : queue), SYNC_UPDATE, seed);
    } else if (roll < 0.75) {
      // Half of the time, once earlier states exist, an old one is answered, so the reply can
      // repeat entries the server already stores.
      const vector =
        this.chance(0.5) || this.stateVectors.length === 0
          ? Y.encodeStateVector(this.server)
          : this.pick(this.stateVectors);
      this.stateVectors.push(Y.encodeStateVector(this.server));
      this.offer(Y.encodeStateAsUpdate(doc, vector), SYNC_STEP_2, seed);
    } else if (roll < 0.8) {
      // Builds the reply from the recorded updates alone, without the document, so items come cut
      // and merged in another way than above.
      const merged = Y.mergeUpdates(this.made[index]);
      this.offer(Y.diffUpdate(merged, Y.encodeStateVector(this.server)), SYNC_STEP_2, seed);
    } else if (roll < 0.82) {
      // A frame sent before, sent again (a reconnect flushes what was queued).
      const sent = this.made[index];
      if (sent.length > 0) this.offer(this.pick(sent), SYNC_UPDATE, seed);
    } else if (roll < 0.84) {
      // The server restarts and loads the room from what it kept, waiting updates included.
      const restarted = new Y.Doc();
      Y.applyUpdate(restarted, Y.encodeStateAsUpdate(this.server));
      this.server = restarted;
    } else if (roll < 0.92) {
      const from = this.pick(this.made);
      // Applied newest first and with about half missing, so the document has to hold updates back
      // until what they depend on arrives.
      for (const update of from.filter(() => this.chance(0.5)).reverse()) Y.applyUpdate(doc, update, "peer");
    } else {
      Y.applyUpdate(doc, Y.encodeStateAsUpdate(this.server, Y.encodeStateVector(doc)), "peer");
    }
  }
}

describe("the shape check under the room's own traffic", () => {
  it(
    "never refuses an honest writer's update, however it reaches the server",
    () => {
      const base = Number(process.env.SHAPE_FUZZ_SEED ?? Date.now() % 100000);
      const runs = Number(process.env.SHAPE_FUZZ_RUNS ?? 25);
      const refusals: string[] = [];
      // Each run has its own seed, base + run: a base of 500 with 25 runs covers 500 to 524. The
      // first run with a refusal ends the loop.
      for (let run = 0; run < runs && refusals.length === 0; run++) {
        const seed = base + run;
        const random = seededRandom(seed);
        const writers = new Writers(2 + Math.floor(random() * 2), random);
        for (let i = 0; i < 250 && writers.refusals.length === 0; i++) writers.step(seed);
        refusals.push(...writers.refusals);
      }
      expect(refusals, `replay with SHAPE_FUZZ_SEED=${base}`).toEqual([]);
    },
    Number(process.env.SHAPE_FUZZ_TIMEOUT ?? 30_000),
  );
});
