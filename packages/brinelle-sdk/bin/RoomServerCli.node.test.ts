/*
 * Starts the room server command as a child process, as a shell would, and checks it from outside
 * through its output, files, sockets and exit code. The first two tests keep their server in a
 * shared variable so that the clean-up can stop it; the last ones start a process that ends by
 * itself. All of them use one data directory path, which is deleted after each test.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { createRoomToken } from "../src/server/index";
import { RawRoomSocket } from "../src/server/RawRoomSocket";
import { listeningUrl } from "../src/server/RoomServerProcess";
import { WebSocketTransport } from "../src/transport/WebSocketTransport";

const dataDir = mkdtempSync(join(tmpdir(), "room-cli-"));
let child: ChildProcess | undefined;

afterEach(() => {
  child?.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
});

it("starts from a shell, makes a private secret and prints the URL it serves rooms on", async () => {
  const secretFile = join(dataDir, "secret");
  // Port 0 lets the system choose a free port, so the address has to be learnt from the child's
  // output.
  child = spawn(
    join(import.meta.dirname, "brinelle-room-server.mjs"),
    ["--port", "0", "--data", dataDir, "--secret-file", secretFile],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  const url = await listeningUrl(child);
  expect(url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+$/);
  // The mask drops the file type bits and leaves the permissions: read and write for the owner,
  // nothing for others.
  expect(statSync(secretFile).mode & 0o777).toBe(0o600);

  const secret = readFileSync(secretFile, "utf8").trim();
  const doc = new Y.Doc();
  // The token is signed with the secret the server has just written, so getting in step shows that
  // the server uses that very file.
  const connection = new WebSocketTransport({ serverUrl: url }).connect({
    room: "cli-room",
    token: createRoomToken({ secret, room: "cli-room", uid: "u", role: "writer", expiresInMs: 60_000 }),
    doc,
    awareness: new Awareness(doc),
  });
  await new Promise<void>((resolve) => connection.on("synced", resolve));
  connection.destroy();
});

it("passes its limit flags to the server", async () => {
  child = spawn(
    join(import.meta.dirname, "brinelle-room-server.mjs"),
    ["--port", "0", "--data", dataDir, "--auth-timeout-ms", "100"],
    { stdio: ["ignore", "pipe", "ignore"] },
  );
  // The socket sends no token, so the 100 ms limit from the flag runs out and the server closes
  // it.
  const socket = new RawRoomSocket(await listeningUrl(child));
  expect(await socket.closed).toEqual({ code: 4401, reason: "[RoomServer]: not authenticated in time" });
});

// Zero passes the command's own number check, which refuses only negatives and fractions; the
// message names the setting and not the flag because it comes from starting the server.
it.each([
  {
    flags: ["--max-pending-bytes", "0"],
    reason: "maxPendingBytes must be a whole number of at least 1, got 0",
  },
  {
    flags: ["--redis", "redis://127.0.0.1:1"],
    reason: "sharing rooms through Redis must share their history",
  },
])("exits 1 on settings it cannot run with: $reason", async ({ flags, reason }) => {
  const run = spawn(
    join(import.meta.dirname, "brinelle-room-server.mjs"),
    ["--port", "0", "--data", dataDir, ...flags],
    {
      stdio: ["ignore", "ignore", "pipe"],
    },
  );
  let output = "";
  run.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  const code = await new Promise((resolve) => run.once("exit", resolve));
  expect(code).toBe(1);
  expect(output).toContain(reason);
});
