import { bench, describe } from "vitest";
import * as Y from "yjs";
import { RoomServerFixture } from "./RoomServerFixture";
import { RoomStore } from "./RoomStore";

// Load time of a room with a long history: the server starts on a data folder whose room holds
// 100,000 recorded updates, and a client joins it until it is in step.

const UPDATES = 100_000;
const KEYS = 1_000;
const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

function recordHistory(dataDir: string, room: string): void {
  const store = new RoomStore(dataDir);
  store.ensureRoom(room);
  const doc = new Y.Doc();
  doc.on("update", (update: Uint8Array) => store.appendUpdate(room, Date.now(), update));
  const map = doc.getMap("attributes");
  for (let i = 0; i < UPDATES; i++) {
    map.set(`k${i % KEYS}`, i);
    // Commits as the server does, a few writes at a time.
    if (i % 100 === 99) store.flush();
  }
  store.close();
}

describe("room load", () => {
  bench(
    `first join of a room holding ${UPDATES} updates after a restart`,
    async () => {
      const fixture = new RoomServerFixture();
      recordHistory(fixture.dataDir, "long");
      await fixture.start();
      try {
        const start = performance.now();
        const client = await fixture.connectSynced("long");
        const elapsed = performance.now() - start;
        const value = client.doc.getMap("attributes").get(`k${KEYS - 1}`);
        if (value !== UPDATES - 1) throw new Error(`the room shows ${String(value)}, not ${UPDATES - 1}`);
        console.log(
          `[bench] room of ${UPDATES} updates joined in ${elapsed.toFixed(1)} ms (before snapshots: 326,450 ms)`,
        );
      } finally {
        await fixture.close();
      }
    },
    ONCE,
  );
});
