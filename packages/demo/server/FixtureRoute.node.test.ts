/*
 * Runs a demo server on a temporary data folder and checks over plain HTTP how it answers requests
 * under the fixture mounts. Every test goes through get, which needs the server that beforeAll has
 * started. Successful replies are compared byte for byte with the files on disk, found through the
 * same FIXTURE_FOLDERS table that the routes are built from.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type RunningDemoServer, startDemoServer } from "./DemoServer";
import { FIXTURE_FOLDERS } from "./FixtureRoute";

const dataDir = mkdtempSync(join(tmpdir(), "demo-fixtures-"));
let demo: RunningDemoServer;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, dataDir, watch: false });
});

afterAll(async () => {
  await demo.close();
  // Comes after close, so the folder goes away once the server has shut down; force keeps a
  // missing folder from failing the hook.
  rmSync(dataDir, { recursive: true, force: true });
});

interface Reply {
  status: number;
  type: string | undefined;
  body: Buffer;
}

/** A request with the path exactly as written (no client-side clean-up of "..", "//" or escapes). */
function get(
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  // The server is started with port 0, so the real port is known only from demo.url, and only
  // after beforeAll.
  const { port } = new URL(demo.url);
  return new Promise((resolve, reject) => {
    request({ host: "127.0.0.1", port, path, ...options }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          type: response.headers["content-type"],
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on("error", reject)
      .end();
  });
}

it("serves the apps' sample files with their types, and byte ranges of media", async () => {
  const clip = readFileSync(join(FIXTURE_FOLDERS["/fixtures/media"], "clip.mp4"));
  const cases: [string, string, Buffer][] = [
    [
      "/fixtures/docs/page-1.png",
      "image/png",
      readFileSync(join(FIXTURE_FOLDERS["/fixtures/docs"], "page-1.png")),
    ],
    ["/fixtures/media/clip.mp4", "video/mp4", clip],
    [
      "/fixtures/decks/fixture-task/jsonOutput/slide-1.json",
      "application/json",
      readFileSync(join(FIXTURE_FOLDERS["/fixtures/decks"], "fixture-task", "jsonOutput", "slide-1.json")),
    ],
  ];
  for (const [path, type, content] of cases) {
    const reply = await get(path);
    // The path is part of the compared array so that a failure shows which case broke.
    expect([path, reply.status, reply.type]).toEqual([path, 200, type]);
    expect(reply.body.equals(content)).toBe(true);
  }
  const part = await get("/fixtures/media/clip.mp4", { headers: { range: "bytes=100-199" } });
  expect(part.status).toBe(206);
  // A Range header includes both ends while subarray excludes its end: bytes 100-199 are 100
  // bytes, the same as subarray(100, 200).
  expect(part.body.equals(clip.subarray(100, 200))).toBe(true);
});

// Two levels above app-docs-viewer/test/fixtures lies that package's own package.json, a real
// file, so a route that let the path out would have something to return.
it.each([
  ["a parent folder", "/fixtures/docs/../../package.json"],
  ["an escaped parent folder", "/fixtures/docs/..%2f..%2fpackage.json"],
  ["a doubly escaped parent folder", "/fixtures/docs/%2e%2e/%2e%2e/package.json"],
  ["a folder (no listing)", "/fixtures/decks/fixture-task/jsonOutput/"],
  ["the mount itself", "/fixtures/media"],
])("refuses %s", async (_case, path) => {
  const reply = await get(path);
  expect(reply.status).not.toBe(200);
  expect(reply.body.toString()).not.toContain('"@quorvel/');
});

it("serves nothing but reads", async () => {
  expect((await get("/fixtures/docs/page-1.png", { method: "PUT" })).status).toBe(405);
});
