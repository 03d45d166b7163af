/*
 * Measures how long a client that joins late takes to build the boxes of apps already in the room,
 * and how much heap it then holds. A writer fills the room first; the joiner's figures are set
 * against the queue's tick time, or against decoding the same Yjs document alone. A join to an
 * empty room gives the baseline that is subtracted from the heap. Results are printed by the
 * benchmarks themselves, not asserted.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import * as Y from "yjs";
import { type BoardClient, createBoardClient } from "../../test/boardClient";
import { Kind, registerK } from "../../test/boardFixture";
import { collectGarbage } from "../../test/leakCounters";

/**
 * Repeats the private tick constant of AppCreateQueue; the floors printed below are wrong if the
 * two drift apart.
 */
const TICK_MS = 50;
/** The heap after a full collection, so that a difference is memory still held. */
const heapUsed = () => {
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

/**
 * Polls every 5 ms, so a measured time can run slightly past the last box. There is no timeout: a
 * count that is never reached keeps the loop going.
 */
async function untilBuilt(client: BoardClient, count: number): Promise<void> {
  while ((client.manager.boxManager?.boxSize ?? 0) < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Writes `count` app records (with their attributes) straight into the tree of a writer. */
function writeRecords(writer: BoardClient, count: number) {
  for (let index = 0; index < count; index++) {
    const appId = `${Kind}-${index}`;
    // The app's attributes go in before its record under "apps", so they are already there when
    // the record shows up.
    writer.manager.safeUpdateAttributes([appId], { index, text: "x".repeat(64) });
    writer.manager.safeUpdateAttributes(["apps", appId], {
      kind: Kind,
      options: { title: `app ${index}` },
      isDynamicPPT: false,
      createdAt: 1000 + index,
      state: {
        size: { width: 0.3, height: 0.3 },
        position: { x: 0.01 * index, y: 0.01 * index },
        SceneIndex: 0,
      },
    });
  }
}

async function joinUntilBuilt(hub: ReturnType<typeof createMemoryHub>, count: number) {
  const heapBefore = heapUsed();
  const started = performance.now();
  const joiner = await createBoardClient(hub, `joiner-${Math.random()}`, { beforeMount: registerK });
  await untilBuilt(joiner, count);
  // The time is taken before the heap is read, which keeps the full collection out of it. The
  // joiner is destroyed only afterwards, so its memory still counts as held.
  const elapsed = performance.now() - started;
  const heap = heapUsed() - heapBefore;
  await joiner.destroy();
  return { elapsed, heap };
}

function decodeAlone(writer: BoardClient) {
  const update = Y.encodeStateAsUpdate(writer.room.yDoc);
  const heapBefore = heapUsed();
  const started = performance.now();
  const doc = new Y.Doc();
  Y.applyUpdate(doc, update);
  const elapsed = performance.now() - started;
  const heap = heapUsed() - heapBefore;
  // Destroying the document after the heap reading also keeps it referenced until then, so the
  // collection can't reclaim it early.
  doc.destroy();
  return { elapsed, heap, bytes: update.length };
}

async function lateJoiner(count: number) {
  const hub = createMemoryHub();
  const writer = await createBoardClient(hub, "writer", { beforeMount: registerK });
  writeRecords(writer, count);
  // The writer's own board builds the records' boxes too: done before any reading, so none is counted.
  await untilBuilt(writer, count);
  // A board joining a room without apps: its own modules, DOM and room, to be left out of the heap figure.
  const bare = await joinUntilBuilt(createMemoryHub(), 0);
  const joined = await joinUntilBuilt(hub, count);
  const decoded = decodeAlone(writer);
  await writer.destroy();
  return { joined, decoded, bare };
}

/**
 * Asks for a single pass without warm-up, since a pass sets up whole rooms and prints its own
 * report.
 */
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe("a late joiner", () => {
  bench(
    "meets 20 open apps",
    async () => {
      const { joined } = await lateJoiner(20);
      // 20 apps × 50 ms gives 1000 ms, so the printed aim of 1.2 × stands for 1200 ms.
      const floor = 20 * TICK_MS;
      console.log(
        [
          "a late joiner meets 20 open apps: every box built",
          `  join to all boxes built: ${joined.elapsed.toFixed(0)} ms`,
          `  floor (the creation queue's own, 20 × ${TICK_MS} ms): ${floor} ms`,
          `  ratio: ${(joined.elapsed / floor).toFixed(2)} × (aim ≤ 1.2 ×)`,
        ].join("\n"),
      );
    },
    options,
  );

  bench(
    "meets 100 app records",
    async () => {
      const { joined, decoded, bare } = await lateJoiner(100);
      // Heap readings vary between runs, so a baseline larger than the joiner's figure is reported
      // as 0, not as a negative size.
      const heap = Math.max(joined.heap - bare.heap, 0);
      console.log(
        [
          "a room of 100 app records: join to all boxes built, heap",
          `  join to all boxes built: ${joined.elapsed.toFixed(0)} ms; heap held ${(heap / 1e6).toFixed(1)} MB beyond a board joining an empty room, after a full collection`,
          "  (in happy-dom, whose elements live in the JS heap and hold most of it; the browser benchmark gives the board's own figure)",
          `  floor (decoding the same document alone, ${decoded.bytes} bytes): ${decoded.elapsed.toFixed(2)} ms; heap ${(decoded.heap / 1e6).toFixed(2)} MB`,
          `  ratio: time ${(joined.elapsed / decoded.elapsed).toFixed(0)} × (aim ≤ 2 ×), heap ${(heap / Math.max(decoded.heap, 1)).toFixed(1)} × (aim ≤ 3 ×)`,
          `  the creation queue alone takes 100 × ${TICK_MS} ms = ${100 * TICK_MS} ms: one app per tick`,
        ].join("\n"),
      );
    },
    options,
  );
});
