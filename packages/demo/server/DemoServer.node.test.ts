import { mkdtempSync, rmSync, statSync } from "node:fs";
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
  expect(statSync(join(dataDir, "secret")).mode & 0o777).toBe(0o600);
  const reply = await fetch(new URL("/api/token?room=demo&uid=ada&role=reader", demo.url));
  expect(await reply.json()).toEqual({ token: expect.any(String), serverUrl: demo.roomServer.url });
  const refused = await fetch(new URL("/api/token?room=demo&uid=ada&role=owner", demo.url));
  expect(refused.status).toBe(400);
});

it("serves extra HTTP and WebSocket endpoints beside the pages", async () => {
  expect(await (await fetch(new URL("/api/hello", demo.url))).text()).toBe("hello");
  const socket = new WebSocket(new URL("/api/echo", demo.url.replace(/^http/, "ws")));
  const echoed = await new Promise<string>((resolve) => {
    socket.on("open", () => socket.send("ping"));
    socket.on("message", (data) => resolve(data.toString()));
  });
  expect(echoed).toBe("ping");
  socket.close();
  expect((await fetch(demo.url)).status).toBe(200);
});
