/*
 * Sends malformed and hostile frames to a running room server, then checks that it still serves
 * its clients and that one room is unchanged. `HostileFrames` builds the frames from a seeded
 * random source, and `attack` sends each over a socket of its own and waits in `settled` for an
 * answer or a refusal. After each phase `expectServed` compares the target room with the state
 * taken in `beforeAll`. The fixture and two long-lived clients are shared by the tests, and the
 * restart test expects what the phases wrote, so it has to run after them.
 */
import { join } from "node:path";
import { MessageType } from "@hocuspocus/server";
import Database from "better-sqlite3";
import * as encoding from "lib0/encoding";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { seededRandom } from "../testing/seededRandom";
import { authFrame, RawRoomSocket, statelessFrame } from "./RawRoomSocket";
import { type FixtureClient, RoomServerFixture } from "./RoomServerFixture";
import type { RoomRole } from "./RoomToken";

// A fixed seed, so that CI sends the same frames every run; another can be tried with WIRE_FUZZ_SEED.
const SEED = Number(process.env.WIRE_FUZZ_SEED ?? 2_028);
const FRAMES_PER_PHASE = Number(process.env.WIRE_FUZZ_FRAMES ?? 1_000);
/**
 * The count is checked only between batches, so the default 1,000 frames become 42 batches of 24,
 * which is 1,008 frames.
 */
const SOCKETS_AT_ONCE = 24;
/** How long a socket may go without an answer or a refusal before the test calls it stuck. */
const SETTLE_MS = 5_000;
const TARGET = "target";
const FUZZED = "fuzzed";
const PROBE = "probe";
/** Stands for a string field in the templates; each of its bytes can be made invalid UTF-8 in place. */
const MARK = "ZZ";
/**
 * `mutate` inserts any of these, while `spoilMarks` takes only those that fit in the two bytes of
 * MARK. At least one sequence of one or two bytes must stay in the list, or its `pick` has nothing
 * to return.
 */
const INVALID_UTF8 = [
  [0xff],
  [0xc3, 0x28],
  [0xe2, 0x28, 0xa1],
  [0xed, 0xa0, 0x80],
  [0xc0, 0xaf],
  [0xe9, 0xaa],
];
const SYNC_STEP_1 = 0;
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

/** Document updates of several kinds whose every string (root names, keys, text, values) holds MARK. */
function templateUpdates(): Uint8Array[] {
  const doc = new Y.Doc();
  const updates: Uint8Array[] = [];
  // The listener is attached before the first change. Each change below runs outside a shared
  // transaction and so emits an update of its own.
  doc.on("update", (update: Uint8Array) => updates.push(update));
  const attributes = doc.getMap(`attributes${MARK}`);
  attributes.set(`key${MARK}`, `value${MARK}`);
  attributes.set(`list${MARK}`, [`a${MARK}`, { [`k${MARK}`]: `v${MARK}` }]);
  const nested = new Y.Map<unknown>();
  doc.getMap(`plugin/Box${MARK}`).set(`box${MARK}`, nested);
  // Set after the map is attached, so this is a separate update that depends on the one before it.
  // Sent alone, it reaches a room that lacks its predecessor.
  nested.set(`x${MARK}`, 1);
  doc.getText(`notes${MARK}`).insert(0, `text${MARK}`);
  doc.getText(`notes${MARK}`).format(0, 2, { [`bold${MARK}`]: true });
  doc.getArray(`items${MARK}`).push([`item${MARK}`, 2]);
  attributes.delete(`key${MARK}`);
  // One the room refuses for its shape: a scene entry that is not one.
  doc.getArray("scenes").push([{ dir: `/${MARK}` }]);
  // The slice leaves out the refused scene entry, which works only while that push is the last
  // change above. The full state at the end does contain it.
  return [...updates, Y.mergeUpdates(updates.slice(0, -1)), Y.encodeStateAsUpdate(doc)];
}

/**
 * Frames a hostile client could send, each made from a valid one: string fields that are not UTF-8,
 * lengths past the end, unknown message types and sync steps, sync bodies nested in sync bodies, and
 * bytes flipped, cut or added at random.
 */
class HostileFrames {
  private readonly updates = templateUpdates();

  constructor(
    private readonly random: () => number,
    private readonly rooms: readonly string[],
    private readonly tokens: readonly string[],
  ) {}

  /**
   * A frame is a room name followed by one message body. Four in ten are then damaged as a whole,
   * on top of whatever was spoilt field by field.
   */
  frame(): Uint8Array {
    const encoder = encoding.createEncoder();
    this.text(encoder, this.pick(this.rooms));
    this.body(encoder, 0);
    const frame = encoding.toUint8Array(encoder);
    return this.chance(0.4) ? this.mutate(frame) : frame;
  }

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  /**
   * The bounds are cumulative: 30% sync, 20% awareness, 10% authentication, 15% stateless, 10%
   * query, close or type 8, and 15% unknown types. `depth` counts the sync bodies around this one.
   */
  private body(encoder: encoding.Encoder, depth: number): void {
    const roll = this.random();
    if (roll < 0.3) this.sync(encoder, depth);
    else if (roll < 0.5) this.awareness(encoder);
    else if (roll < 0.6) {
      encoding.writeVarUint(encoder, MessageType.Auth);
      encoding.writeVarUint(encoder, this.chance(0.8) ? 0 : Math.floor(this.random() * 300));
      this.text(encoder, this.pick(this.tokens));
    } else if (roll < 0.75) {
      encoding.writeVarUint(encoder, this.pick([MessageType.Stateless, MessageType.BroadcastStateless]));
      this.text(encoder, this.roomMessage());
    } else if (roll < 0.85) {
      encoding.writeVarUint(encoder, this.pick([MessageType.QueryAwareness, MessageType.CLOSE, 8]));
      if (this.chance(0.5)) encoding.writeUint8Array(encoder, this.junk());
    } else {
      // Mostly a type from 9 to 208, otherwise one too large for 32 bits, so that the type's own
      // decoding is tried as well.
      encoding.writeVarUint(encoder, this.chance(0.8) ? 9 + Math.floor(this.random() * 200) : 2 ** 40);
      encoding.writeUint8Array(encoder, this.junk());
    }
  }

  private sync(encoder: encoding.Encoder, depth: number): void {
    encoding.writeVarUint(encoder, this.pick([MessageType.Sync, MessageType.SyncReply]));
    // The odd step is 3 plus the depth, and the depth stops at 3, so it lies between 3 and 6 and
    // never meets one of the three steps above.
    const step = this.chance(0.9) ? this.pick([SYNC_STEP_1, SYNC_STEP_2, SYNC_UPDATE]) : 3 + (depth % 5);
    encoding.writeVarUint(encoder, step);
    this.bytes(encoder, this.syncBody(step, depth));
  }

  /** A state vector or a document update, sometimes spoilt; or a sync body that holds a whole message again. */
  private syncBody(step: number, depth: number): Uint8Array {
    // The depth limit ends the recursion: a message can hold at most three more, one inside the
    // other.
    if (depth < 3 && this.chance(0.2)) {
      const inner = encoding.createEncoder();
      this.body(inner, depth + 1);
      return encoding.toUint8Array(inner);
    }
    const update = this.pick(this.updates);
    if (step === SYNC_STEP_1) {
      // A state vector has to come from a document, so the update is applied to an empty one
      // first. If the update's predecessors are missing there, Yjs holds it back and the vector
      // does not cover it.
      const doc = new Y.Doc();
      Y.applyUpdate(doc, update);
      return Y.encodeStateVector(doc);
    }
    return this.chance(0.5) ? this.spoilMarks(update) : update;
  }

  private awareness(encoder: encoding.Encoder): void {
    encoding.writeVarUint(encoder, MessageType.Awareness);
    const update = encoding.createEncoder();
    const count = 1 + Math.floor(this.random() * 3);
    // One time in five the header promises an entry more than follows, so a reader that trusts the
    // count runs off the end.
    encoding.writeVarUint(update, this.chance(0.8) ? count : count + 1);
    for (let i = 0; i < count; i++) {
      // Only the ids 1000 to 1003 are used, so many sockets claim the same few ids. "null" is how
      // awareness marks a client as gone.
      encoding.writeVarUint(update, 1_000 + Math.floor(this.random() * 4));
      encoding.writeVarUint(update, 1 + Math.floor(this.random() * 10));
      const state = this.chance(0.2) ? "null" : JSON.stringify({ uid: "mallory", name: `m${MARK}` });
      // Cutting two characters breaks the JSON but leaves a well-formed string field: "null"
      // becomes "nu".
      this.text(update, this.chance(0.2) ? state.slice(0, -2) : state);
    }
    this.bytes(encoder, encoding.toUint8Array(update));
  }

  private roomMessage(): string {
    // The second payload nests 81 arrays, the outer one included, which is past the default
    // `maxPayloadDepth` of 64. Its first element holds an escaped quote and braces inside a
    // string, which a depth count must not take for nesting.
    const payload = this.pick([`"p${MARK}"`, `["a\\"{{{",${"[".repeat(80)}${"]".repeat(80)}]`, "{}"]);
    return this.pick([
      `{"type":"clock","id":1}`,
      `{"type":"event","name":"E${MARK}","authorId":1000,"payload":${payload}}`,
      `{"type":"event","name":"E`,
      "not json",
    ]);
  }

  /** Writes a string field: as it is, with bytes that are not UTF-8, or with a length past the end. */
  private text(encoder: encoding.Encoder, value: string): void {
    const bytes = new TextEncoder().encode(value);
    // `withMark` gives even a value without MARK a place to spoil. As `spoilMarks` skips some
    // marks, the result can also be valid text that is just two bytes longer.
    this.bytes(encoder, this.chance(0.3) ? this.spoilMarks(this.withMark(bytes)) : bytes);
  }

  private bytes(encoder: encoding.Encoder, bytes: Uint8Array): void {
    const roll = this.random();
    // For the six bytes of "target" the length written is 6, or 7 to 70, or 4,294,967,302. The
    // last one turns back into 6 if a reader keeps only 32 bits. A length slightly too long may
    // swallow the fields that follow instead of passing the frame's end.
    if (roll < 0.85) encoding.writeVarUint(encoder, bytes.length);
    else if (roll < 0.95) encoding.writeVarUint(encoder, bytes.length + 1 + Math.floor(this.random() * 64));
    else encoding.writeVarUint(encoder, 2 ** 32 + bytes.length);
    encoding.writeUint8Array(encoder, bytes);
  }

  private withMark(bytes: Uint8Array): Uint8Array {
    const at = Math.floor(this.random() * (bytes.length + 1));
    const mark = new TextEncoder().encode(MARK);
    return new Uint8Array([...bytes.subarray(0, at), ...mark, ...bytes.subarray(at)]);
  }

  /** Puts bytes that are not UTF-8 where MARK stands, keeping every length. */
  private spoilMarks(bytes: Uint8Array): Uint8Array {
    const spoilt = new Uint8Array(bytes);
    const [first, second] = new TextEncoder().encode(MARK);
    for (let i = 0; i + 1 < spoilt.length; i++) {
      // Three marks in ten are left alone, so one update can mix valid and invalid strings.
      if (spoilt[i] !== first || spoilt[i + 1] !== second || this.chance(0.3)) continue;
      const invalid = this.pick(INVALID_UTF8.filter((sequence) => sequence.length <= 2));
      // A one-byte sequence is padded with MARK's second byte. The size stays the same, so the
      // length prefixes around it still hold and the decoder gets as far as the bad string.
      spoilt.set(invalid.length === 2 ? invalid : [invalid[0], second], i);
    }
    return spoilt;
  }

  private junk(): Uint8Array {
    return Uint8Array.from({ length: Math.floor(this.random() * 12) }, () => Math.floor(this.random() * 256));
  }

  private mutate(frame: Uint8Array): Uint8Array {
    const at = Math.floor(this.random() * frame.length);
    const roll = this.random();
    if (roll < 0.3) {
      const flipped = new Uint8Array(frame);
      flipped[at] ^= 1 << Math.floor(this.random() * 8);
      return flipped;
    }
    // `at` can be 0, which sends an empty frame.
    if (roll < 0.5) return frame.subarray(0, at);
    if (roll < 0.7) return new Uint8Array([...frame, ...this.junk()]);
    const sequence = this.pick(INVALID_UTF8);
    return new Uint8Array([...frame.subarray(0, at), ...sequence, ...frame.subarray(at)]);
  }
}

interface Phase {
  name: string;
  /** The room the hostile sockets authenticate to first, and as whom; none for unauthenticated ones. */
  member?: { room: string; role: RoomRole };
  /** The rooms the hostile frames name. */
  rooms: string[];
}

/**
 * No phase gets a writer's token for TARGET, so any change to that room is a failure. The writers
 * still name it in about a third of their frames, without having joined it first.
 */
const PHASES: Phase[] = [
  { name: "unauthenticated", rooms: [TARGET] },
  { name: "as a reader", member: { room: TARGET, role: "reader" }, rooms: [TARGET] },
  { name: "as a writer", member: { room: FUZZED, role: "writer" }, rooms: [FUZZED, FUZZED, TARGET] },
];

let fixture: RoomServerFixture;
let targetState: { vector: Uint8Array; json: unknown };
let writer: FixtureClient;
let watcher: FixtureClient;

const readerOf = (room: string) => fixture.connectSynced(room, fixture.token(room, "reader", "checker"));
const roomJson = (doc: Y.Doc) => doc.getMap("attributes").toJSON();

/** Resolves once the server refused the socket, answered it, or ended its room's connection. */
function settled(raw: RawRoomSocket): Promise<void> {
  return new Promise((resolve) => {
    // Looks at all that was received so far, and a CLOSE for any room counts, not just one for the
    // probe's room.
    const isSettled = () =>
      raw.texts.length > 0 ||
      raw.frames.some((bodies) => bodies.some((body) => body[0] === MessageType.CLOSE));
    const check = () => {
      if (!isSettled()) return;
      raw.socket.off("message", check);
      resolve();
    };
    raw.socket.on("message", check);
    void raw.closed.then(() => {
      raw.socket.off("message", check);
      resolve();
    });
  });
}

/** One hostile socket: it authenticates as the phase says, sends the frame, then asks for the clock. */
async function attack(phase: Phase, frame: Uint8Array): Promise<void> {
  const raw = new RawRoomSocket(fixture.server.url);
  try {
    await raw.opened;
    const { member } = phase;
    if (member) await raw.authenticate(member.room, fixture.token(member.room, member.role, "mallory"));
    raw.send(frame);
    const probeRoom = member?.room ?? PROBE;
    // Without a membership the clock can't be asked for, so the socket joins PROBE, a room the
    // hostile frames don't name. If the frame already got the socket closed, `settled` ends
    // through `closed`.
    if (!member) raw.send(authFrame(PROBE, fixture.token(PROBE, "reader", "mallory")));
    raw.send(statelessFrame(probeRoom, JSON.stringify({ type: "clock", id: 1 })));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<never>((_, reject) => {
      const hex = Buffer.from(frame).toString("hex");
      // The frame is put into the error as hex so that a failure can be replayed by itself.
      timer = setTimeout(() => reject(new Error(`no answer nor refusal after frame ${hex}`)), SETTLE_MS);
    });
    await Promise.race([settled(raw), stuck]).finally(() => clearTimeout(timer));
  } finally {
    raw.close();
  }
}

async function expectServed(phase: string, index: number): Promise<void> {
  // A room new to this phase shows that the server still opens rooms and passes updates on, apart
  // from any room the frames named.
  const canary = `canary-${index}`;
  const canaryWriter = await fixture.connectSynced(canary);
  const canaryWatcher = await readerOf(canary);
  canaryWriter.doc.getMap("attributes").set("phase", phase);
  await vi.waitFor(() => expect(roomJson(canaryWatcher.doc)).toEqual({ phase }));
  writer.doc.getMap("attributes").set(phase, "written");
  // Only this key is compared, because hostile writers may have changed the same room.
  await vi.waitFor(() => expect(roomJson(watcher.doc)[phase]).toBe("written"));
  expect(writer.refusals).toEqual([]);
  const target = await readerOf(TARGET);
  // Both checks are needed: the state vector reveals insertions anywhere in the document, while a
  // deletion does not move it and shows only in the JSON, which covers just `attributes`.
  expect(Y.encodeStateVector(target.doc)).toEqual(targetState.vector);
  expect(roomJson(target.doc)).toEqual(targetState.json);
}

beforeAll(async () => {
  fixture = await new RoomServerFixture().start();
  const owner = await fixture.connectSynced(TARGET);
  owner.doc.getMap("attributes").set("lesson", { page: 3, title: "Fractions" });
  const check = await readerOf(TARGET);
  await vi.waitFor(() => expect(roomJson(check.doc)).toEqual(roomJson(owner.doc)));
  // The owner leaves once a reader has its write, so no legitimate writer remains in TARGET while
  // the frames are sent.
  owner.connection.destroy();
  targetState = { vector: Y.encodeStateVector(check.doc), json: roomJson(check.doc) };
  writer = await fixture.connectSynced(FUZZED);
  watcher = await readerOf(FUZZED);
});

afterAll(async () => {
  await fixture.close();
});

describe("frames of a hostile client", () => {
  it.each(PHASES.map((phase, index) => [phase.name, phase, index] as const))(
    "sent %s are refused or let through, each to its own socket alone: the server serves, the target room is untouched",
    async (_name, phase, index) => {
      // Each phase has its own seed, 2,028 to 2,030 by default, so its random choices don't depend
      // on the phases before it.
      const random = seededRandom(SEED + index);
      const tokens = [fixture.token(TARGET, "reader", "mallory"), "not-a-token", ""];
      const frames = new HostileFrames(random, phase.rooms, tokens);
      const quiet = [vi.spyOn(console, "warn"), vi.spyOn(console, "error")];
      for (const spy of quiet) spy.mockImplementation(() => undefined);
      try {
        for (let sent = 0; sent < FRAMES_PER_PHASE; sent += SOCKETS_AT_ONCE) {
          const batch = Array.from({ length: SOCKETS_AT_ONCE }, () => frames.frame());
          await Promise.all(batch.map((frame) => attack(phase, frame)));
        }
      } finally {
        for (const spy of quiet) spy.mockRestore();
      }
      await expectServed(phase.name, index);
    },
    60_000,
  );

  it("leaves every room loadable after a restart", async () => {
    let rooms: string[] = [];
    writer.connection.destroy();
    watcher.connection.destroy();
    await fixture.restart(() => {
      // The names come from the database itself, so rooms the frames caused to be created are
      // loaded below too, not just the expected three.
      const db = new Database(join(fixture.dataDir, "rooms.sqlite"), { readonly: true });
      rooms = db.prepare("SELECT name FROM rooms").pluck().all() as string[];
      db.close();
    });
    expect(rooms).toEqual(expect.arrayContaining([TARGET, FUZZED, PROBE]));
    for (const room of rooms) await readerOf(room);
    const target = await readerOf(TARGET);
    expect(roomJson(target.doc)).toEqual(targetState.json);
    const fuzzed = await readerOf(FUZZED);
    expect(roomJson(fuzzed.doc)).toMatchObject(
      Object.fromEntries(PHASES.map(({ name }) => [name, "written"])),
    );
  });
});
