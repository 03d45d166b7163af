// Runs the slide sync benchmark over a real room server on loopback:
//   npx tsx packages/slide/test/runSyncBench.ts
// The server lives in this process; the browser benchmark gets its address and two tokens as VITE_ settings.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createRoomToken, startRoomServer } from "brinelle-sdk/server";

const ROOM = "slide-sync-bench";
const dataDir = mkdtempSync(join(tmpdir(), "slide-sync-bench-"));
const secret = randomBytes(32).toString("hex");
const server = await startRoomServer({ port: 0, dataDir, secret });
const token = (uid: string) =>
  createRoomToken({ secret, room: ROOM, uid, role: "writer", expiresInMs: 600_000 });

const code = await new Promise<number>((resolve) => {
  const child = spawn(
    "npx",
    [
      "vitest",
      "bench",
      "--run",
      "--project",
      "browser",
      "packages/slide/player/facade/SlideSync.browser.bench.ts",
    ],
    {
      stdio: "inherit",
      env: {
        ...process.env,
        VITE_SLIDE_BENCH_ROOM_URL: server.url,
        VITE_SLIDE_BENCH_ROOM_TOKENS: JSON.stringify({ alice: token("alice"), bob: token("bob") }),
      },
    },
  );
  child.on("exit", (status) => resolve(status ?? 1));
});
await server.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(code);
