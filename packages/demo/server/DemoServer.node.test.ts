/*
 * Checks the demo server over plain HTTP and WebSocket connections, without a browser. One server
 * on a free port, given a hello and an echo endpoint, is shared by all tests and keeps its files
 * in a temporary folder removed at the end. Requests with fitting headers must be answered, and
 * those with a foreign Origin or Host refused.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import WebSocket from "ws";
import { type RunningDemoServer, startDemoServer } from "./DemoServer";

const dataDir = mkdtempSync(join(tmpdir(), "demo-"));
let demo: RunningDemoServer;

beforeAll(async () => {
  demo = await startDemoServer({
    port: 0,
    dataDir,
    endpoints: {
      http: { "/api/hello": (_request, response) => void response.end("hello") },
      webSocket: { "/api/echo": (socket) => socket.on("message", (data) => socket.send(data.toString())) },
    },
  });
});

afterAll(async () => {
  await demo.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it("keeps its token secret private in the data folder and hands out room tokens", async () => {
  // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600, readable and
  // writable by its owner alone.
  expect(statSync(join(dataDir, "secret")).mode & 0o777).toBe(0o600);
  const reply = await fetch(new URL("/api/token?room=demo&uid=ada&role=reader", demo.url));
  expect(await reply.json()).toEqual({ token: expect.any(String), serverUrl: demo.roomServer.url });
  const refused = await fetch(new URL("/api/token?room=demo&uid=ada&role=owner", demo.url));
  expect(refused.status).toBe(400);
});

it("serves extra HTTP and WebSocket endpoints beside the pages", async () => {
  expect(await (await fetch(new URL("/api/hello", demo.url))).text()).toBe("hello");
  // Replaces just the leading "http", so http: becomes ws: and https: would become wss:.
  const socket = new WebSocket(new URL("/api/echo", demo.url.replace(/^http/, "ws")));
  const echoed = await new Promise<string>((resolve) => {
    socket.on("open", () => socket.send("ping"));
    socket.on("message", (data) => resolve(data.toString()));
  });
  expect(echoed).toBe("ping");
  socket.close();
  expect((await fetch(demo.url)).status).toBe(200);
});

function statusWithHeaders(path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    request(new URL(path, demo.url), { headers }, (response) => {
      // The body is not needed, but it has to be drained for the connection to be released.
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on("error", reject)
      .end();
  });
}

// Each case breaks one half of the server's check: the first has a fitting Host but a foreign
// Origin, the second a foreign Host and no Origin.
it.each([
  ["another site's page", { origin: "https://elsewhere.example" }],
  ["a foreign name for this address", { host: "rebound.example:5173" }],
])("refuses its endpoints to %s", async (_case, headers) => {
  expect(await statusWithHeaders("/api/token?room=demo&uid=ada", headers)).toBe(403);
  const socket = new WebSocket(new URL("/api/echo", demo.url.replace(/^http/, "ws")), { headers });
  const refused = await new Promise<boolean>((resolve) => {
    socket.on("open", () => resolve(false));
    // A 403 in place of the upgrade reaches the ws client as an error event, without an open
    // before it.
    socket.on("error", () => resolve(true));
  });
  expect(refused).toBe(true);
});
