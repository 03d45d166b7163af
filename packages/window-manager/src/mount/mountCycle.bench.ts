import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import * as Y from "yjs";
import { createBoardClient } from "../../test/boardClient";
import { Kind, registerK } from "../../test/boardFixture";
import { emitterListeners, roomListeners, trackTimers } from "../../test/leakCounters";

const CYCLES = 20;
const APPS = 10;
setFlagsFromString("--expose-gc");
/** A full collection before each heap reading, so that growth means memory still held. */
const collect = runInNewContext("gc") as () => void;
/** Entries the in-memory hub keeps for replays: every update and room event of the test. */
function historyEntries(hub: ReturnType<typeof createMemoryHub>): number {
  const rooms = (hub as unknown as { rooms: Map<string, { history: unknown[] }> }).rooms;
  return [...rooms.values()].reduce((sum, room) => sum + room.history.length, 0);
}
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("mount, open 10 apps, destroy, 20 times over", () => {
  bench(
    "what stays behind after the last cycle beside the first",
    async () => {
      const hub = createMemoryHub();
      const client = await createBoardClient(hub, "alice", { beforeMount: registerK });
      const { wm, room, container } = client;
      client.manager.destroy();
      const timers = trackTimers();
      const figures: {
        heap: number;
        listeners: number;
        elements: number;
        timers: number;
        document: number;
        history: number;
      }[] = [];
      try {
        for (let cycle = 0; cycle < CYCLES; cycle++) {
          const manager = await wm.WindowManager.mount({ room, container });
          for (let index = 0; index < APPS; index++) await manager.addApp({ kind: Kind });
          await settle(60);
          // Closed first, so that the next mount starts from an empty board again.
          for (const appId of Object.keys(manager.apps ?? {})) await manager.appManager?.closeApp(appId);
          manager.destroy();
          await settle(300);
          collect();
          figures.push({
            heap: process.memoryUsage().heapUsed,
            listeners:
              roomListeners(room) + emitterListeners([wm.callbacks, wm.internalEmitter, wm.boxEmitter]),
            elements: document.querySelectorAll("*").length,
            timers: timers.size,
            document: Y.encodeStateAsUpdate(room.yDoc).byteLength,
            history: historyEntries(hub),
          });
        }
      } finally {
        timers.stop();
      }
      const first = figures[0];
      const last = figures.at(-1);
      if (!first || !last) return;
      console.log(
        [
          `after cycle 1 → ${CYCLES} (aim: no growth)`,
          `  heap       ${(first.heap / 1e6).toFixed(1)} MB → ${(last.heap / 1e6).toFixed(1)} MB (growth ${((last.heap - first.heap) / 1e6).toFixed(1)} MB, after a full collection)`,
          `  listeners  ${first.listeners} → ${last.listeners} (growth ${last.listeners - first.listeners})`,
          `  elements   ${first.elements} → ${last.elements} (growth ${last.elements - first.elements})`,
          `  timers     ${first.timers} → ${last.timers} (growth ${last.timers - first.timers})`,
          `  the room's own document (its history of the records written and removed): ${first.document} → ${last.document} bytes`,
          `  the hub's recorded history (kept for replays): ${first.history} → ${last.history} entries`,
        ].join("\n"),
      );
      await wm.WindowManager.mount({ room, container });
      await client.destroy();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
