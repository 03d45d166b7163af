/*
 * Times and weighs the board entry over a room server started in the same process. Both benchmarks
 * run their whole body inside withServer, so the server and its data directory last for that run
 * alone. The first sets a full create beside a bare room join and prints the medians and their
 * ratio; the second repeats create and destroy on one room and prints the heap growth. Rounds and
 * timing are handled by hand, and the figures come out through console.log.
 */
import "fake-indexeddb/auto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { SyncedStorePlugin } from "@quorvel/synced-store";
import { WindowManager } from "@quorvel/window-manager";
import { BrinelleSdk, type InvisiblePluginClass } from "brinelle-sdk";
import { createRoomToken, startRoomServer } from "brinelle-sdk/server";
import { bench, describe } from "vitest";
import { createPivora } from "./index";

const SECRET = "pivora-bench-secret-0123456789";
const ROUNDS = 7;
const CYCLES = 10;

// Must come before the new context below: a context made after the flag is set carries `gc` as a
// global, which is how the function is fetched without a command-line switch.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function heapAfterGc(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Sorts a copy, so the caller's order stays, and takes index floor(n / 2): index 3 for 7 rounds.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function withServer<T>(run: (url: string) => Promise<T>): Promise<T> {
  const dataDir = mkdtempSync(join(tmpdir(), "pivora-bench-"));
  const server = await startRoomServer({ port: 0, dataDir, secret: SECRET });
  try {
    return await run(server.url);
  } finally {
    // Closed first, so the directory isn't removed from under a running server.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function joinParams(room: string, uid: string) {
  const roomToken = createRoomToken({ secret: SECRET, room, uid, role: "writer", expiresInMs: 600_000 });
  return { uuid: room, uid, roomToken, userPayload: { uid } };
}

async function boardOnce(url: string, room: string, container: HTMLElement) {
  const board = await createPivora({
    sdkConfig: { serverUrl: url },
    joinRoom: joinParams(room, "bench"),
    managerConfig: { container },
  });
  return board;
}

/**
 * One pass with no warm-up: the bodies loop by themselves, and another iteration would repeat the
 * whole server set-up.
 */
const options = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe("the board entry", () => {
  bench(
    "createPivora beside the room join alone",
    () =>
      withServer(async (url) => {
        const container = document.createElement("div");
        document.body.appendChild(container);
        // The bare join carries the same two plug-ins as a board, so the ratio shows what the
        // entry adds to the join.
        const plugins = [WindowManager, SyncedStorePlugin] as unknown as InvisiblePluginClass[];
        // A discarded board takes the first-use costs, which would otherwise fall on round 0.
        await (await boardOnce(url, "warm", container)).destroy();
        const joins: number[] = [];
        const boards: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const room = `round-${round}`;
          let started = performance.now();
          const bare = await new BrinelleSdk({ serverUrl: url }).joinRoom({
            ...joinParams(`${room}-join`, "bench"),
            invisiblePlugins: plugins,
          });
          // Stopped before the disconnect, so leaving the room isn't counted.
          joins.push(performance.now() - started);
          await bare.disconnect();
          started = performance.now();
          const board = await boardOnce(url, room, container);
          boards.push(performance.now() - started);
          await board.destroy();
        }
        const joinMs = median(joins);
        const boardMs = median(boards);
        console.log(
          [
            "createPivora over the room server until it gives the handle (join + synced store + mount)",
            `  createPivora: median ${boardMs.toFixed(1)} ms of ${ROUNDS}`,
            `  floor (the room join alone, same plug-ins, same run): median ${joinMs.toFixed(1)} ms`,
            `  ratio: ${(boardMs / joinMs).toFixed(2)} × (aim ≤ 1.5 ×)`,
          ].join("\n"),
        );
      }),
    options,
  );

  bench(
    "10 create/destroy cycles: heap growth",
    () =>
      withServer(async (url) => {
        const container = document.createElement("div");
        document.body.appendChild(container);
        for (let warm = 0; warm < 2; warm++) await (await boardOnce(url, "cycles", container)).destroy();
        const before = heapAfterGc();
        for (let cycle = 0; cycle < CYCLES; cycle++)
          await (await boardOnce(url, "cycles", container)).destroy();
        // Gives timers and callbacks left from the last destroy 200 ms to run out before the
        // second heap reading.
        await new Promise((resolve) => setTimeout(resolve, 200));
        const grown = heapAfterGc() - before;
        console.log(
          [
            `${CYCLES} createPivora/destroy cycles on one room over the room server`,
            `  heap growth after forced GC: ${(grown / 1024).toFixed(0)} KiB`,
            "  floor: none (a board that releases everything grows 0)",
            `  aim ≤ 1024 KiB: ${grown <= 1024 * 1024 ? "met" : "not met"}`,
          ].join("\n"),
        );
      }),
    options,
  );
});
