import type { AddressInfo } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { bench, describe } from "vitest";
import WebSocket, { WebSocketServer } from "ws";
import * as Y from "yjs";
import { BrinelleSdk, InvisiblePlugin, type Room, reaction, toJS } from "../index";
import { RoomServerFixture } from "./RoomServerFixture";

// Room server figures, printed: write→observe round trip against a raw WebSocket echo, a burst of small
// writes, and joining a room of 1,000 app records. Client and server share one process, as in the echo.

const ROUND_TRIPS = 1_000;
const BURST = 10_000;
const APP_RECORDS = 1_000;
const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

class BenchPlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = "Bench";
}

function figures(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { median: at(0.5), p95: at(0.95) };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

async function rawEchoRoundTrips(count: number): Promise<number[]> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (socket) => socket.on("message", (data) => socket.send(data)));
  await new Promise((resolve) => server.once("listening", resolve));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  await new Promise((resolve) => client.once("open", resolve));
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      client.once("message", () => resolve());
      client.send(new Uint8Array(48));
    });
    samples.push(performance.now() - start);
  }
  client.close();
  await new Promise((resolve) => server.close(resolve));
  return samples;
}

async function joinBoth(fixture: RoomServerFixture, room: string) {
  const join = async (uid: string): Promise<Room> =>
    new BrinelleSdk({ serverUrl: fixture.server.url }).joinRoom({
      uuid: room,
      uid,
      roomToken: fixture.token(room, "writer", uid),
      invisiblePlugins: [BenchPlugin],
    });
  const writer = await join("writer");
  const plugin = await writer.createInvisiblePlugin<BenchPlugin>(BenchPlugin, {});
  const observer = await join("observer");
  const observed = observer.getInvisiblePlugin(BenchPlugin.kind) as BenchPlugin;
  return { writer, plugin, observer, observed };
}

/** Resolves once `read()` gives a value accepted by `done`. */
function until<T>(read: () => T, done: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done(read())) return resolve();
    const stop = reaction(read, (value) => {
      if (!done(value)) return;
      stop();
      resolve();
    });
  });
}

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
        const echo = figures(await rawEchoRoundTrips(ROUND_TRIPS));
        const { writer, plugin, observer, observed } = await joinBoth(fixture, "round-trip");
        const samples: number[] = [];
        for (let i = 0; i < ROUND_TRIPS; i++) {
          const start = performance.now();
          const seen = until(
            () => observed.attributes.value,
            (value) => value === i,
          );
          plugin.updateAttributes("value", i);
          await seen;
          samples.push(performance.now() - start);
        }
        const room = figures(samples);
        console.log(
          `[bench] raw WebSocket echo: median ${ms(echo.median)}, p95 ${ms(echo.p95)}\n` +
            `[bench] write→observe:      median ${ms(room.median)}, p95 ${ms(room.p95)}\n` +
            `[bench] ratio (median): ${(room.median / echo.median).toFixed(2)}×, (p95): ${(room.p95 / echo.p95).toFixed(2)}×`,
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
        const { writer, plugin, observer, observed } = await joinBoth(fixture, "burst");
        const start = performance.now();
        // Writes arrive in order over one socket: the last key seen means every key is there.
        const all = until(
          () => observed.attributes[`k${BURST - 1}`],
          (value) => value === BURST - 1,
        );
        for (let i = 0; i < BURST; i++) plugin.updateAttributes(`k${i}`, i);
        const written = performance.now() - start;
        await all;
        const total = performance.now() - start;
        const received = Object.keys(observed.attributes).length;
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
        const { writer, plugin, observer } = await joinBoth(fixture, "apps");
        await observer.disconnect();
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
            roomToken: fixture.token("apps"),
            invisiblePlugins: [BenchPlugin],
          })
          .then((room) => room.disconnect());
        await writer.disconnect();

        const load = async (label: string) => {
          collectGarbage();
          const heapBefore = process.memoryUsage().heapUsed;
          const start = performance.now();
          const room = await new BrinelleSdk({ serverUrl: fixture.server.url }).joinRoom({
            uuid: "apps",
            uid: "late",
            roomToken: fixture.token("apps", "reader", "late"),
            invisiblePlugins: [BenchPlugin],
          });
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
        await fixture.restart();
        await load("room loaded from SQLite after a restart");
      }),
    ONCE,
  );
});
