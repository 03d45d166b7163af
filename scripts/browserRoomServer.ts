// Global set-up of the browser tests: one room server for the whole run, run from its command in a
// process of its own as a class would meet it, and beside it a loopback address that signs its tokens
// (the secret stays in Node). Tests reach both through `inject`.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { spawnRoomServer } from "../packages/brinelle-sdk/src/server/RoomServerProcess";
import { createRoomToken, type RoomRole } from "../packages/brinelle-sdk/src/server/RoomToken";

declare module "vitest" {
  interface ProvidedContext {
    roomServerUrl: string;
    /** GET ?room=&uid=&role= answers a token of the room server as plain text. */
    roomTokenUrl: string;
  }
}

const ROLES: readonly string[] = ["writer", "reader"];
const SECRET = "browser-tests-secret-0123456789";
const TOKEN_LIFETIME_MS = 60 * 60 * 1000;

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), "browser-room-server-"));
  const secretFile = join(dataDir, "secret");
  writeFileSync(secretFile, SECRET);
  const server = spawnRoomServer(["--port", "0", "--data", dataDir, "--secret-file", secretFile]);
  const tokens = createServer((request, response) => {
    const params = new URL(request.url ?? "/", "http://127.0.0.1").searchParams;
    const [room, uid, role] = [params.get("room"), params.get("uid"), params.get("role") ?? "writer"];
    response.setHeader("Access-Control-Allow-Origin", "*");
    if (!room || !uid || !ROLES.includes(role)) {
      response.writeHead(400).end("a token needs room, uid and a role of writer or reader");
      return;
    }
    response.end(
      createRoomToken({ secret: SECRET, room, uid, role: role as RoomRole, expiresInMs: TOKEN_LIFETIME_MS }),
    );
  });
  await new Promise<void>((resolve) => tokens.listen(0, "127.0.0.1", resolve));
  project.provide("roomServerUrl", await server.url);
  project.provide("roomTokenUrl", `http://127.0.0.1:${(tokens.address() as AddressInfo).port}/`);
  return async () => {
    await new Promise((resolve) => tokens.close(resolve));
    const exited = new Promise((resolve) => server.child.once("exit", resolve));
    server.child.kill();
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
}
