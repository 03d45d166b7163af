/*
 * Measures what repeated mounting leaves behind in memory and in the page: it mounts a board,
 * opens ten apps, closes them and destroys the board, 40 times over in one room. Readings are
 * taken after a garbage collection and only in the second half, once the engine has warmed up. A
 * second loop then writes similar records into the same room with no board mounted, which gives a
 * floor for the heap growth. The outcome is a printed comparison of the first and last reading;
 * nothing is asserted.
 */
import { getHeapSpaceStatistics } from "node:v8";
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import * as Y from "yjs";
import { createBoardClient } from "../../test/boardClient";
import { Kind, registerK } from "../../test/boardFixture";
import {
  collectGarbage,
  emitterListeners,
  liveViews,
  roomListeners,
  trackTimers,
} from "../../test/leakCounters";

const CYCLES = 20;
/** Cycles run before the first reading: the engine compiles the board's code over the first ones. */
const WARM_UP = 20;
const APPS = 10;
/**
 * The in-memory hub records every update and room event for replays; that recording is the hub's, not
 * the board's, so it is counted and emptied before each reading.
 */
function takeHistory(hub: ReturnType<typeof createMemoryHub>): number {
  // The cast reaches the hub's internal map of rooms, so this function depends on the names
  // `rooms` and `history` inside the hub.
  const rooms = (hub as unknown as { rooms: Map<string, { history: unknown[] }> }).rooms;
  let entries = 0;
  // `splice(0)` empties the array in place and returns the removed entries, so the hub can go on
  // recording into the same array.
  for (const room of rooms.values()) entries += room.history.splice(0).length;
  return entries;
}
/** Compiled code: the engine keeps compiling the board's functions anew over many cycles. */
const codeSpace = () =>
  getHeapSpaceStatistics()
    .filter((space) => space.space_name.startsWith("code"))
    .reduce((sum, space) => sum + space.space_used_size, 0);
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Writer {
  safeSetAttributes(partial: Record<string, unknown>): void;
  safeUpdateAttributes(keys: readonly string[], value: unknown): void;
}

/** What a cycle writes into the room, written without a board: each app's entries added, then removed. */
function writeLikeACycle(writer: Writer, cycle: number): void {
  // The cycle number makes the ids new each time, ending in `-floor-3-0` for example, so that
  // later cycles add new keys instead of rewriting old ones.
  const ids = Array.from({ length: APPS }, (_, index) => `${Kind}-floor-${cycle}-${index}`);
  for (const [index, appId] of ids.entries()) {
    // An app takes six writes to add and two to remove, which makes 80 writes per cycle for ten
    // apps.
    writer.safeUpdateAttributes([appId], {});
    writer.safeUpdateAttributes(["apps", appId], {
      kind: Kind,
      options: {},
      isDynamicPPT: false,
      createdAt: Date.now(),
      state: { size: {}, position: {}, SceneIndex: 0 },
    });
    writer.safeSetAttributes({ focus: appId });
    writer.safeUpdateAttributes(["apps", appId, "state", "zIndex"], 100 + index);
    writer.safeUpdateAttributes(["apps", appId, "state", "size"], { width: 0.5, height: 0.5 });
    writer.safeUpdateAttributes(["apps", appId, "state", "position"], { x: 0.02, y: 0.02 });
  }
  for (const appId of ids) {
    writer.safeUpdateAttributes(["apps", appId], undefined);
    writer.safeSetAttributes({ [appId]: undefined, focus: undefined });
  }
}

describe("mount, open 10 apps, destroy, 20 times over", () => {
  bench(
    "what stays behind after the last cycle beside the first",
    async () => {
      const hub = createMemoryHub();
      const client = await createBoardClient(hub, "alice", { beforeMount: registerK });
      const { wm, room, container } = client;
      // The board that came with the client goes first, because mounting is refused while one
      // exists and the loop mounts its own.
      client.manager.destroy();
      const timers = trackTimers();
      const figures: {
        heap: number;
        code: number;
        listeners: number;
        elements: number;
        timers: number;
        document: number;
        views: number;
      }[] = [];
      let history = 0;
      try {
        for (let cycle = 0; cycle < WARM_UP + CYCLES; cycle++) {
          const manager = await wm.WindowManager.mount({ room, container });
          for (let index = 0; index < APPS; index++) await manager.addApp({ kind: Kind });
          await settle(60);
          // Closed first, so that the next mount starts from an empty board again.
          for (const appId of Object.keys(manager.apps ?? {})) await manager.appManager?.closeApp(appId);
          manager.destroy();
          // Gives delayed work of the destroyed board time to run out; whatever is still pending
          // afterwards is read as left behind.
          await settle(300);
          history += takeHistory(hub);
          collectGarbage();
          // Warm-up cycles are skipped only here, after the history is emptied and the garbage
          // collected, so that the first measured cycle starts from the same kind of state as the
          // later ones.
          if (cycle < WARM_UP) continue;
          figures.push({
            heap: process.memoryUsage().heapUsed,
            code: codeSpace(),
            listeners:
              roomListeners(room) + emitterListeners([wm.callbacks, wm.internalEmitter, wm.boxEmitter]),
            elements: document.querySelectorAll("*").length,
            timers: timers.size,
            document: Y.encodeStateAsUpdate(room.yDoc).byteLength,
            views: liveViews(room),
          });
        }
      } finally {
        // Ends the tracking also when a cycle throws, so that the timer functions don't stay
        // tracked.
        timers.stop();
      }
      // The floor: the same writes into the same room without a board, read the same way.
      const writer = room.getInvisiblePlugin(wm.WindowManager.kind) as unknown as Writer;
      // Filled after the same number of warm-up cycles as `figures`, so that the first and last
      // values of both stand for the same cycles.
      const floor: number[] = [];
      for (let cycle = 0; cycle < WARM_UP + CYCLES; cycle++) {
        writeLikeACycle(writer, cycle);
        await settle(60);
        takeHistory(hub);
        collectGarbage();
        if (cycle >= WARM_UP) floor.push(process.memoryUsage().heapUsed);
      }
      const first = figures[0];
      const last = figures.at(-1);
      if (!first || !last) return;
      // Twenty readings have 19 steps between them: a heap growth of 1.9 MB, for example, comes to
      // 100 kB per cycle.
      const perCycle = (last.heap - first.heap) / (CYCLES - 1);
      const floorPerCycle = ((floor.at(-1) ?? 0) - (floor[0] ?? 0)) / (CYCLES - 1);
      console.log(
        [
          `after cycle ${WARM_UP + 1} → ${WARM_UP + CYCLES} (aim: no growth)`,
          `  heap       ${(first.heap / 1e6).toFixed(1)} MB → ${(last.heap / 1e6).toFixed(1)} MB (growth ${((last.heap - first.heap) / 1e6).toFixed(2)} MB, ${(perCycle / 1e3).toFixed(0)} kB per cycle, after a full collection)`,
          `  of it compiled code ${((last.code - first.code) / 1e3).toFixed(0)} kB`,
          `  floor: the same room writes without a board, ${(floorPerCycle / 1e3).toFixed(0)} kB per cycle`,
          `  live views ${first.views} → ${last.views} (growth ${last.views - first.views})`,
          `  listeners  ${first.listeners} → ${last.listeners} (growth ${last.listeners - first.listeners})`,
          `  elements   ${first.elements} → ${last.elements} (growth ${last.elements - first.elements})`,
          `  timers     ${first.timers} → ${last.timers} (growth ${last.timers - first.timers})`,
          `  the room's own document (its history of the records written and removed): ${first.document} → ${last.document} bytes`,
          `  the hub's replay recording, emptied before each reading: ${history} entries in all`,
        ].join("\n"),
      );
      await wm.WindowManager.mount({ room, container });
      await client.destroy();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
