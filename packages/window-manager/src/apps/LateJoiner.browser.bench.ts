/*
 * Measures how long a board takes to join a room of 100 app records and build all their boxes, and
 * how much heap it adds. A writer board fills the room, then one board joins an empty room as the
 * baseline and another joins the full one. Decoding the same document into a bare Yjs document
 * gives the floor for both figures. The boards stay open until the readings are done, so no
 * teardown falls inside a measurement. The result is a printed report, and the stated aims are not
 * asserted.
 */
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import { cdp } from "vitest/browser";
import * as Y from "yjs";
import { type BoardFrame, openBoardFrame } from "../../test/boardFrames";

const RECORDS = 100;

/** The page's JS heap after a full collection, to the byte (the devtools protocol of the test's browser). */
async function heapUsed(): Promise<number> {
  const session = cdp();
  await session.send("HeapProfiler.collectGarbage");
  const usage = (await session.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/**
 * Polls every 5 ms, so a measured join can run over by about one poll. A board without a box
 * manager counts as 0 boxes, and a count of 0 returns at once.
 */
async function untilBuilt(frame: BoardFrame, count: number): Promise<void> {
  const deadline = performance.now() + 30_000;
  while ((frame.manager.boxManager?.boxSize ?? 0) < count) {
    if (performance.now() > deadline)
      throw new Error(`only ${frame.manager.boxManager?.boxSize} of ${count} boxes built`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Writes straight into the synced attributes, without addApp. An app's own attributes go in under
 * its id before the record that lists it. The last record, index 99, sits at 0.495 and ends at
 * 0.795, so the boxes stay inside the container.
 */
function writeRecords(writer: BoardFrame, count: number) {
  // Records are made in the writer's page: the room takes plain records of its own page only.
  const own = <T>(value: T): T => writer.window.structuredClone(value);
  for (let index = 0; index < count; index++) {
    const appId = `K-${index}`;
    writer.manager.safeUpdateAttributes(own([appId]), own({ index, text: "x".repeat(64) }));
    writer.manager.safeUpdateAttributes(
      own(["apps", appId]),
      own({
        kind: "K",
        options: { title: `app ${index}` },
        isDynamicPPT: false,
        createdAt: 1000 + index,
        state: {
          size: { width: 0.3, height: 0.3 },
          position: { x: 0.005 * index, y: 0.005 * index },
          SceneIndex: 0,
        },
      }),
    );
  }
}

async function joinUntilBuilt(hub: MemoryHub, uid: string, room: string, count: number) {
  // The collection runs before the clock starts, and the second one after the elapsed time is
  // taken, so neither counts as joining time.
  const heapBefore = await heapUsed();
  const started = performance.now();
  const frame = await openBoardFrame(hub, uid, { room });
  await untilBuilt(frame, count);
  const elapsed = performance.now() - started;
  return { frame, elapsed, heap: (await heapUsed()) - heapBefore };
}

async function roomOfRecords() {
  const hub = createMemoryHub();
  const writer = await openBoardFrame(hub, "writer", { room: "full" });
  writeRecords(writer, RECORDS);
  // The writer's own board builds the records' boxes too: done before any reading, so none is counted.
  await untilBuilt(writer, RECORDS);
  // With a count of 0 this ends as soon as the board is open, which leaves the cost of a board by
  // itself.
  const bare = await joinUntilBuilt(hub, "bare", "empty", 0);
  const full = await joinUntilBuilt(hub, "joiner", "full", RECORDS);
  const update = Y.encodeStateAsUpdate(hub.roomDocument("full") as Y.Doc);
  const decodeHeapBefore = await heapUsed();
  const decodeStarted = performance.now();
  const doc = new Y.Doc();
  Y.applyUpdate(doc, update);
  const decodeTime = performance.now() - decodeStarted;
  const decodeHeap = (await heapUsed()) - decodeHeapBefore;
  const heap = full.heap - bare.heap;
  console.log(
    [
      `a room of ${RECORDS} app records (browser, board in an iframe): join to all boxes built, heap`,
      `  join to all boxes built: ${full.elapsed.toFixed(0)} ms; heap grown ${(heap / 1e6).toFixed(1)} MB beyond a board joining an empty room`,
      `  floor (decoding the same document alone, ${update.length} bytes): ${decodeTime.toFixed(2)} ms; heap ${(decodeHeap / 1e6).toFixed(2)} MB`,
      `  ratio: time ${(full.elapsed / decodeTime).toFixed(0)} × (aim ≤ 2 ×), heap ${(heap / decodeHeap).toFixed(1)} × (aim ≤ 3 ×)`,
      `  the creation queue alone takes ${RECORDS} × 50 ms = ${RECORDS * 50} ms: one app per tick`,
      "  (heap figures: the page's JS heap after a full collection, read through the devtools protocol)",
    ].join("\n"),
  );
  // Using the document here also keeps it reachable while the heap is read above.
  doc.destroy();
  for (const frame of [full.frame, bare.frame, writer]) await frame.destroy();
}

describe("a late joiner in the browser", () => {
  // The body is a whole scenario that prints its own figures, so it runs once and without warm-up.
  bench(`meets ${RECORDS} app records`, roomOfRecords, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
