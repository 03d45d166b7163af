import { bench, describe } from "vitest";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { awarenessFrame, RawRoomSocket, statelessFrame, updateFrame } from "./RawRoomSocket";
import { type FixtureClient, RoomServerFixture } from "./RoomServerFixture";
import { RoomStore } from "./RoomStore";

// What each hostile client gets from the room server, and the round trip of another room meanwhile
// (a write in "probe" until its other client sees it) beside the same round trip with no attack.

const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const PROBE_TRIPS = 40;
const HISTORY_EVENTS = 99_300;

interface Probe {
  writer: FixtureClient;
  watcher: FixtureClient;
  key: number;
}

async function probe(fixture: RoomServerFixture): Promise<Probe> {
  return {
    writer: await fixture.connectSynced("probe"),
    watcher: await fixture.connectSynced("probe"),
    key: 0,
  };
}

/** Round trips of the probe room while `during` runs: median and worst, in ms. */
async function roundTrips(room: Probe, trips = PROBE_TRIPS) {
  const samples: number[] = [];
  for (let i = 0; i < trips; i++) {
    const key = `k${room.key++}`;
    const start = performance.now();
    const seen = new Promise<void>((resolve) => {
      const check = () => {
        if (!room.watcher.doc.getMap("p").has(key)) return;
        room.watcher.doc.off("update", check);
        resolve();
      };
      room.watcher.doc.on("update", check);
    });
    room.writer.doc.getMap("p").set(key, i);
    await seen;
    samples.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], worst: samples[samples.length - 1] };
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** What an attack makes ready before it is timed (its frames), then the attack itself. */
type Attack = (fixture: RoomServerFixture) => Promise<() => Promise<string>>;

/** Runs `attack` beside the probe and prints what it got, the probe's round trips and the memory it took. */
async function measure(name: string, attack: Attack, prepare?: (dataDir: string) => void) {
  const fixture = new RoomServerFixture();
  prepare?.(fixture.dataDir);
  await fixture.start();
  try {
    const room = await probe(fixture);
    const idle = await roundTrips(room);
    const run = await attack(fixture);
    const rssBefore = process.memoryUsage().rss;
    const [outcome, busy] = await Promise.all([run(), roundTrips(room, PROBE_TRIPS * 2)]);
    const grown = process.memoryUsage().rss - rssBefore;
    console.log(
      `[bench] ${name}: ${outcome}\n` +
        `[bench]   other room round trip: idle median ${ms(idle.median)} worst ${ms(idle.worst)}; ` +
        `under attack median ${ms(busy.median)} worst ${ms(busy.worst)} (floor: within 2× idle); ` +
        `process memory ${grown >= 0 ? "+" : ""}${mib(grown)}; server up: ${await serverUp(fixture)}`,
    );
  } finally {
    await fixture.close();
  }
}

async function serverUp(fixture: RoomServerFixture): Promise<boolean> {
  const client = await fixture.connectSynced("after");
  return client.connection.status === "connected";
}

function member(fixture: RoomServerFixture, role: "writer" | "reader" = "writer", uid = "mallory") {
  return fixture.rawMember("room-1", uid, role);
}

const closedAs = async (socket: RawRoomSocket) => {
  const { code, reason } = await socket.closed;
  return `closed ${code} "${reason}"`;
};

const deepEvents: Attack = async (fixture) => {
  const mallory = await member(fixture);
  mallory.send(awarenessFrame("room-1", new Map([[77, { uid: "mallory" }]])));
  const payload = `${"[".repeat(5_000)}${"]".repeat(5_000)}`;
  const frame = statelessFrame("room-1", `{"type":"event","name":"Deep","authorId":77,"payload":${payload}}`);
  return async () => {
    for (let i = 0; i < 100; i++) mallory.send(frame);
    await new Promise((resolve) => setTimeout(resolve, 500));
    mallory.close();
    const first = JSON.parse(mallory.texts[0] ?? "{}") as { message?: string };
    return `${mallory.texts.length} errors to the sender ("${first.message}")`;
  };
};

const unauthenticatedFlood: Attack = async (fixture) => {
  const sockets = Array.from({ length: 4 }, () => new RawRoomSocket(fixture.server.url));
  await Promise.all(sockets.map((socket) => socket.opened));
  const frame = updateFrame("room-1", new Uint8Array(16 * 1024));
  return async () => {
    for (let i = 0; i < 200; i++) {
      for (const socket of sockets) if (socket.socket.readyState === 1) socket.send(frame);
    }
    const outcomes = await Promise.all(sockets.map(closedAs));
    return `${outcomes[0]} (all four alike: ${new Set(outcomes).size === 1})`;
  };
};

const silentSocket: Attack = async (fixture) => {
  const silent = new RawRoomSocket(fixture.server.url);
  await silent.opened;
  return () => closedAs(silent);
};

const millionAwarenessIds: Attack = async (fixture) => {
  const mallory = await member(fixture, "reader");
  const frames = Array.from({ length: 10 }, (_, batch) => {
    const ids = new Map<number, null>();
    for (let i = 0; i < 100_000; i++) ids.set(batch * 100_000 + i + 1, null);
    return awarenessFrame("room-1", ids);
  });
  return async () => {
    for (const frame of frames) if (mallory.socket.readyState === 1) mallory.send(frame);
    return closedAs(mallory);
  };
};

const unreadEchoes: Attack = async (fixture) => {
  const sleeper = await member(fixture, "reader", "sleeper");
  sleeper.socket.pause();
  const writer = await fixture.connectSynced("room-1");
  const chunk = "x".repeat(64 * 1024);
  return async () => {
    const deadline = Date.now() + 3_000;
    let written = 0;
    while (Date.now() < deadline && sleeper.socket.readyState === 1) {
      writer.doc.getMap("a").set(`w${written++}`, chunk);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    sleeper.socket.resume();
    return `${await closedAs(sleeper)} after ${written} writes (${mib(written * chunk.length)})`;
  };
};

const orphanUpdates: Attack = async (fixture) => {
  const source = new Y.Doc();
  const updates: Uint8Array[] = [];
  source.on("update", (update: Uint8Array) => updates.push(update));
  const text = source.getText("t");
  for (let i = 0; i < 401; i++) text.insert(text.length, "y".repeat(20_000));
  const mallory = await member(fixture);
  const frames = updates.slice(1).map((update) => updateFrame("room-1", update));
  return async () => {
    for (const frame of frames) if (mallory.socket.readyState === 1) mallory.send(frame);
    return closedAs(mallory);
  };
};

const historyReaders: Attack = async (fixture) => {
  const url = new URL("/history?room=room-1", fixture.server.url.replace(/^ws/, "http"));
  const headers = { Authorization: `Bearer ${fixture.token("room-1", "reader")}` };
  return async () => {
    const texts = await Promise.all(
      Array.from({ length: 20 }, async () => (await fetch(url, { headers })).text()),
    );
    const page = JSON.parse(texts[0]) as { entries: unknown[]; total: number };
    return `pages of ${page.entries.length} of ${page.total} entries, ${mib(texts[0].length)} each`;
  };
};

function recordEvents(dataDir: string): void {
  const store = new RoomStore(dataDir);
  store.ensureRoom("room-1");
  for (let i = 0; i < HISTORY_EVENTS; i++) {
    const event = { name: "Cursor", payload: { x: i, y: i }, authorId: 1, time: 1_700_000_000_000 + i };
    store.appendEvent("room-1", event);
  }
  store.close();
}

const claimDroppedId: Attack = async (fixture) => {
  const doc = new Y.Doc();
  const awareness = new Awareness(doc);
  awareness.setLocalState({ member: { uid: "victim" } });
  const token = fixture.token("room-1", "writer", "victim");
  const victim = fixture.transport.connect({ room: "room-1", token, doc, awareness });
  await new Promise<void>((resolve) => victim.on("synced", resolve));
  victim.destroy();
  return async () => {
    const mallory = await member(fixture, "reader");
    mallory.send(awarenessFrame("room-1", new Map([[doc.clientID, { member: { uid: "mallory" } }]])));
    const outcome = await closedAs(mallory);
    const back = fixture.transport.connect({ room: "room-1", token, doc, awareness });
    const refusals: string[] = [];
    back.on("refused", (reason) => refusals.push(reason));
    await new Promise<void>((resolve) => back.on("synced", resolve));
    back.destroy();
    return `${outcome}; the member's reconnect: ${refusals[0] ?? "in step, not refused"}`;
  };
};

describe("attacks", () => {
  bench(
    "every attack of the hardening list",
    async () => {
      await measure("1. room events nested 5,000 levels deep, 100 frames", deepEvents);
      await measure("2a. four sockets sending 16 KiB frames without a token", unauthenticatedFlood);
      await measure("2b. a socket that never authenticates", silentSocket);
      await measure("3. a reader announcing 1,000,000 awareness client ids", millionAwarenessIds);
      await measure("4. a socket that never reads while a writer writes 64 KiB a write", unreadEchoes);
      await measure("5. 400 updates whose predecessors never arrive, 8 MB", orphanUpdates);
      await measure(
        `6. 20 readers asking GET /history of a room with ${HISTORY_EVENTS} events`,
        historyReaders,
        recordEvents,
      );
      await measure("7. another uid claiming a dropped member's awareness id", claimDroppedId);
    },
    ONCE,
  );
});
