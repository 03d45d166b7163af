// Global set-up of the browser tests: one room server for the whole run, run from its command in a
// process of its own as a class would meet it, and beside it the loopback token address that a host
// serves its pages (the secret stays in Node). Tests find it through `inject("roomTokenUrl")`.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { spawnRoomServer } from "../packages/brinelle-sdk/src/server/RoomServerProcess";
import { createTokenEndpoint } from "../packages/brinelle-sdk/src/server/TokenEndpoint";

declare module "vitest" {
  interface ProvidedContext {
    /** GET ?room=&uid=&role= answers {token, serverUrl} of the room server. */
    roomTokenUrl: string;
  }
}

const SECRET = "browser-tests-secret-0123456789";

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), "browser-room-server-"));
  const secretFile = join(dataDir, "secret");
  writeFileSync(secretFile, SECRET);
  const server = spawnRoomServer(["--port", "0", "--data", dataDir, "--secret-file", secretFile]);
  const signToken = createTokenEndpoint({ secret: SECRET, serverUrl: await server.url });
  // The test pages are served from another port of the same host.
  const tokens = createServer((request, response) => {
    response.setHeader("Access-Control-Allow-Origin", "*");
    signToken(request, response);
  });
  await new Promise<void>((resolve) => tokens.listen(0, "127.0.0.1", resolve));
  project.provide("roomTokenUrl", `http://127.0.0.1:${(tokens.address() as AddressInfo).port}/`);
  return async () => {
    await new Promise((resolve) => tokens.close(resolve));
    const exited = new Promise((resolve) => server.child.once("exit", resolve));
    server.child.kill();
    await exited;
    rmSync(dataDir, { recursive: true, force: true });
  };
}
