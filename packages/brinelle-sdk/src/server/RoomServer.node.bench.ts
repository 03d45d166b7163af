/*
 * Runs each benchmark body once against a fresh room server and prints its own figures, as
 * vitest's timing would also count set-up. Two SDK clients join the same room: the writer creates
 * a plugin instance, and the observer looks up its own copy by the plugin's kind. Values set
 * through the writer's plugin are awaited in reactions on the observer's attributes. The samples
 * of single trips are reduced to a median and a 95th percentile, while the burst and the joins are
 * timed as a whole.
 */
import type { AddressInfo } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { MessageType } from "@hocuspocus/server";
import * as encoding from "lib0/encoding";
import { bench, describe } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import * as Y from "yjs";
import { BrinelleSdk, type BrinelleSdkConfig, InvisiblePlugin, type Room, reaction, toJS } from "../index";
import { createMemoryHub } from "../memory";
import { RoomServerFixture } from "./RoomServerFixture";

// Room server figures, printed: write→observe round trip against a raw WebSocket echo, a burst of small
// writes, and joining a room of 1,000 app records. Client and server share one process, as in the echo.

const ROUND_TRIPS = 1_000;
const BURST = 10_000;
const APP_RECORDS = 1_000;
const WARM_UP = 200;
/** The sync protocol's message type of an incremental update. */
const SYNC_UPDATE = 2;
/**
 * With one iteration, no minimum time and no warm-up, vitest calls a body once. The bodies do
 * their own warming up, and a second run would repeat the whole server set-up.
 */
const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

// The flag has to be set before the next line: V8 adds `gc` only to contexts created afterwards,
// so the function is fetched from a new context instead of the running one.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

class BenchPlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = "Bench";
}

function figures(samples: number[]) {
  // Sorts a copy, since `sort` works in place, and by number, since the default order compares
  // values as strings.
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes the sample at floor(q × length) without interpolating: of 1,000 sorted samples, the
  // median is index 500 and p95 index 950. The upper bound keeps a q of 1 inside the array; an
  // empty array gives undefined.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Times `count` trips after `WARM_UP` untimed ones, so that neither side is measured cold. */
async function timedTrips(count: number, trip: () => Promise<void>): Promise<number[]> {
  // Each trip is awaited before the next starts, here and in the timed loop, so a sample is the
  // latency of a single trip and not of several in flight.
  for (let i = 0; i < WARM_UP; i++) await trip();
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await trip();
    samples.push(performance.now() - start);
  }
  return samples;
}

/** The frame the room server receives for a document update, as the provider encodes it. */
function syncUpdateFrame(room: string, update: Uint8Array): Uint8Array {
  // The order of the fields is the wire format: room name, message type, sync step, then the
  // update with its length in front. Changing it would change what the frame stands for.
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, room);
  encoding.writeVarUint(encoder, MessageType.Sync);
  encoding.writeVarUint(encoder, SYNC_UPDATE);
  encoding.writeVarUint8Array(encoder, update);
  return encoding.toUint8Array(encoder);
}

async function rawEchoRoundTrips(count: number, payload: Uint8Array): Promise<number[]> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
  // Port 0 lets the system choose, so the address can be read only once the server is listening.
  await new Promise((resolve) => server.once("listening", resolve));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => client.once("open", resolve));
  const samples = await timedTrips(
    count,
    () =>
      new Promise<void>((resolve) => {
        // The listener is set before the send and removes itself after one message, so each trip
        // is ended by its own reply.
        client.once("message", () => resolve());
        client.send(payload);
      }),
  );
  // The client closes first because closing the server does not end open connections, and its
  // callback waits for them.
  client.close();
  await new Promise((resolve) => server.close(resolve));
  return samples;
}

type Joined = Awaited<ReturnType<typeof joinBoth>>;

/**
 * Both clients use the same config and room, and differ in their uid and the token made for it.
 * The observer must join after the plugin is created, because its instance is looked up right
 * after the join, without waiting for it to appear.
 */
async function joinBoth(config: BrinelleSdkConfig, room: string, token: (uid: string) => string) {
  const join = async (uid: string): Promise<Room> =>
    new BrinelleSdk(config).joinRoom({
      uuid: room,
      uid,
      roomToken: token(uid),
      invisiblePlugins: [BenchPlugin],
    });
  const writer = await join("writer");
  const plugin = await writer.createInvisiblePlugin<BenchPlugin>(BenchPlugin, {});
  const observer = await join("observer");
  const observed = observer.getInvisiblePlugin(BenchPlugin.kind) as BenchPlugin;
  return { writer, plugin, observer, observed };
}

const joinOnServer = (fixture: RoomServerFixture, room: string) =>
  joinBoth({ serverUrl: fixture.server.url }, room, (uid) => fixture.token(room, "writer", uid));

/** Times writes of one key until the other client's attributes show each of them. */
async function writeObserveTrips({ plugin, observed }: Joined, count: number): Promise<number[]> {
  // One reaction for every trip, so that the timed span holds no setting-up of the observer.
  let expected = -1;
  // Replaced on every trip by the resolver of that trip's promise; until the first trip there is
  // nothing to resolve.
  let arrived = () => {};
  const stopWatching = reaction(
    () => observed.attributes.value,
    (value) => {
      if (value === expected) arrived();
    },
  );
  const samples = await timedTrips(count, () => {
    // Counts up from -1, so the first trip writes 0. Each value differs from the one before,
    // without which the observer would see no change and the trip would never end.
    expected++;
    // The promise stores its resolver before the write below, so a value that is observed during
    // the write itself still ends the trip.
    const seen = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    plugin.updateAttributes("value", expected);
    return seen;
  });
  stopWatching();
  return samples;
}

/** Resolves once `read()` gives a value accepted by `done`. */
function until<T>(read: () => T, done: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Covers a value that is already there at the call; the reaction below handles later changes.
    if (done(read())) return resolve();
    const stop = reaction(read, (value) => {
      if (!done(value)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Gives `run` a started server of its own and closes it even when `run` throws, so a failed
 * benchmark leaves no server behind.
 */
async function withServer(run: (fixture: RoomServerFixture) => Promise<void>): Promise<void> {
  const fixture = await new RoomServerFixture().start();
  try {
    await run(fixture);
  } finally {
    await fixture.close();
  }
}

describe("room server", () => {
  bench(
    `write→observe round trip, ${ROUND_TRIPS} writes, against a raw WebSocket echo`,
    () =>
      withServer(async (fixture) => {
        const joined = await joinOnServer(fixture, "round-trip");
        const { writer, plugin, observer } = joined;
        const samples = await writeObserveTrips(joined, ROUND_TRIPS);
        // The echo carries as many bytes as the frame of such a write.
        let update: Uint8Array = new Uint8Array();
        // Catches the update of the next write only. It is read again without an await in between,
        // which works because Yjs emits the update as the transaction ends.
        writer.yDoc.once("update", (bytes: Uint8Array) => {
          update = bytes;
        });
        // The trips wrote 0 to 1,199, warm-up included, so 1,200 is a new value and does produce
        // an update.
        plugin.updateAttributes("value", WARM_UP + ROUND_TRIPS);
        const frame = syncUpdateFrame("round-trip", update);
        const echo = figures(await rawEchoRoundTrips(ROUND_TRIPS, new Uint8Array(frame.byteLength)));
        const room = figures(samples);
        const hub = createMemoryHub();
        const inMemory = await joinBoth({ hub }, "round-trip", (uid) =>
          hub.createToken({ room: "round-trip", uid, role: "writer" }),
        );
        const memory = figures(await writeObserveTrips(inMemory, ROUND_TRIPS));
        hub.destroy();
        console.log(
          `[bench] frames of ${frame.byteLength} bytes, ${WARM_UP} warm-up trips each\n` +
            `[bench] raw WebSocket echo: median ${ms(echo.median)}, p95 ${ms(echo.p95)}\n` +
            `[bench] write→observe:      median ${ms(room.median)}, p95 ${ms(room.p95)}\n` +
            `[bench] ratio (median): ${(room.median / echo.median).toFixed(2)}×, (p95): ${(room.p95 / echo.p95).toFixed(2)}×\n` +
            `[bench] the same over the in-memory hub (no socket, no server): median ${ms(memory.median)}, p95 ${ms(memory.p95)}`,
        );
        await writer.disconnect();
        await observer.disconnect();
      }),
    ONCE,
  );

  bench(
    `${BURST} small attribute writes until the other client has them all`,
    () =>
      withServer(async (fixture) => {
        const { writer, plugin, observer, observed } = await joinOnServer(fixture, "burst");
        const start = performance.now();
        // Writes arrive in order over one socket: the last key seen means every key is there.
        const all = until(
          () => observed.attributes[`k${BURST - 1}`],
          (value) => value === BURST - 1,
        );
        for (let i = 0; i < BURST; i++) plugin.updateAttributes(`k${i}`, i);
        // Taken before anything is awaited, so it holds just the time the loop took to issue the
        // writes; `total` below also includes their delivery.
        const written = performance.now() - start;
        await all;
        const total = performance.now() - start;
        const received = Object.keys(observed.attributes).length;
        // Seeing the last key ends the wait, but only this count shows that no earlier key was
        // lost on the way.
        if (received !== BURST) throw new Error(`the observer holds ${received} of ${BURST} keys`);
        console.log(
          `[bench] ${BURST} writes: issued in ${ms(written)}, all observed after ${ms(total)} (${((BURST / total) * 1000).toFixed(0)} writes/s)`,
        );
        await writer.disconnect();
        await observer.disconnect();
      }),
    ONCE,
  );

  bench(
    `memory and load time of a room holding ${APP_RECORDS} app records`,
    () =>
      withServer(async (fixture) => {
        const { writer, plugin, observer } = await joinOnServer(fixture, "apps");
        await observer.disconnect();
        // Creates the parent object first, since the loop writes each record at a path below
        // `apps`.
        plugin.setAttributes({ apps: {} });
        for (let i = 0; i < APP_RECORDS; i++) {
          plugin.updateAttributes(["apps", `App-${i}`], {
            kind: "DocsViewer",
            options: { scenePath: `/docs/${i}`, title: `Document ${i}` },
            createdAt: 1_700_000_000_000 + i,
            state: { x: 0.1, y: 0.1, width: 0.5, height: 0.5, zIndex: i },
          });
        }
        await new BrinelleSdk({ serverUrl: fixture.server.url })
          .joinRoom({
            uuid: "apps",
            uid: "sync",
            roomToken: fixture.token("apps", "writer", "sync"),
            invisiblePlugins: [BenchPlugin],
          })
          .then((room) => room.disconnect());
        await writer.disconnect();

        // Joins as a new reader and measures time and heap for that one join. It disconnects at
        // the end, so the next call does not start with this client still in the room.
        const load = async (label: string) => {
          // Collects before both heap readings, so the difference shows what the join keeps alive
          // and not the garbage it made.
          collectGarbage();
          const heapBefore = process.memoryUsage().heapUsed;
          const start = performance.now();
          const room = await new BrinelleSdk({ serverUrl: fixture.server.url }).joinRoom({
            uuid: "apps",
            uid: "late",
            roomToken: fixture.token("apps", "reader", "late"),
            invisiblePlugins: [BenchPlugin],
          });
          // Converting the attributes to plain objects reads every record, so the elapsed time
          // covers usable data and not just a finished join.
          const apps = toJS(
            (room.getInvisiblePlugin(BenchPlugin.kind) as BenchPlugin).attributes.apps,
          ) as object;
          const elapsed = performance.now() - start;
          collectGarbage();
          const heapDelta = process.memoryUsage().heapUsed - heapBefore;
          console.log(
            `[bench] ${label}: ${Object.keys(apps).length} records joined in ${ms(elapsed)}, ` +
              `heap +${(heapDelta / 1024 / 1024).toFixed(1)} MiB (client and server), ` +
              `document ${(Y.encodeStateAsUpdate(room.yDoc).byteLength / 1024).toFixed(0)} KiB`,
          );
          await room.disconnect();
        };
        await load("room in memory");
        // The restarted server holds no rooms in memory, so the next join has to rebuild the
        // document from the store.
        await fixture.restart();
        await load("room loaded from SQLite after a restart");
      }),
    ONCE,
  );
});
