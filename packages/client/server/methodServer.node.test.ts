/*
 * Runs the method server on a free local port with a temporary data folder and talks to it over
 * real WebSockets. Calls go through MethodClient where its behaviour matters and through a raw
 * socket where the message itself does. Stored rows are read from the SQLite file directly, so the
 * tests check what was written as well as what was answered. The last group covers which origins
 * may open a connection.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket, WebSocketServer } from "ws";
import { MethodClient, type WebSocketConstructor } from "../src/framework/MethodClient";
import type { MethodError } from "../src/framework/methodProtocol";
import { type RunningMethodServer, startMethodServer } from "./startMethodServer";

let dataDir: string;
let server: RunningMethodServer;
/**
 * Clients made by connect are kept here so that the clean-up after a test can close them.
 */
const clients: MethodClient[] = [];

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "qw-methods-"));
  server = await startMethodServer({ dataDir });
});

// The folder goes last because the server holds the SQLite file open until it is closed. splice(0)
// empties the list as it hands over the clients, so the next test starts with none.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function connect(): MethodClient {
  const client = new MethodClient({
    url: server.url,
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
  });
  clients.push(client);
  return client;
}

/**
 * Errors resolve the promise as well, so a test can look at error and result alike without
 * catching.
 */
function call(client: MethodClient, name: string, ...args: unknown[]) {
  return new Promise<{ error?: MethodError; result?: unknown }>((resolve) => {
    client.call(name, ...args, (error?: MethodError, result?: unknown) => resolve({ error, result }));
  });
}

/**
 * Opens a second, read-only connection while the server still has the file open, which WAL mode
 * allows.
 */
function storedRows() {
  const db = new Database(join(dataDir, "client-methods.sqlite"), { readonly: true });
  try {
    return db
      .prepare("SELECT caller, subject_id AS subjectId FROM tutor_availability_notifications ORDER BY caller")
      .all();
  } finally {
    db.close();
  }
}

describe("method endpoint", () => {
  it("records an availability notification under the caller's connection token, once per subject", async () => {
    const client = connect();
    expect(await call(client, "setTutorAvailabilityNotification", "math")).toEqual({
      error: undefined,
      result: true,
    });
    // The repeated subject takes the statement's update path, so three calls leave two rows.
    await call(client, "setTutorAvailabilityNotification", "math");
    await call(client, "setTutorAvailabilityNotification", "physics");
    // A UUID is 36 characters long: 32 hexadecimal digits and 4 hyphens.
    expect(client.token).toMatch(/^[0-9a-f-]{36}$/);
    expect(storedRows()).toEqual([
      { caller: client.token, subjectId: "math" },
      { caller: client.token, subjectId: "physics" },
    ]);
  });

  it("names two connections apart", async () => {
    const [first, second] = [connect(), connect()];
    await Promise.all([
      call(first, "setTutorAvailabilityNotification", "math"),
      call(second, "setTutorAvailabilityNotification", "math"),
    ]);
    expect(first.token).not.toBe(second.token);
    expect(storedRows()).toHaveLength(2);
  });

  // These arguments fail the method's own check, which runs before the store is called, so the
  // table must still be empty afterwards.
  it.each([
    ["missing", []],
    ["a number", [42]],
    ["empty", [""]],
    ["null", [null]],
    ["a record", [{ $ne: "" }]],
  ])("answers an error for a subject id that is %s and stores nothing", async (_case, args) => {
    const { error } = await call(connect(), "setTutorAvailabilityNotification", ...args);
    expect(error).toEqual({ error: "invalid-argument", reason: expect.stringMatching(/subject id/) });
    expect(storedRows()).toEqual([]);
  });

  it("answers an error for an unknown method", async () => {
    const { error } = await call(connect(), "dropTables");
    expect(error?.error).toBe("method-not-found");
  });

  it("drops malformed messages and keeps serving the connection", async () => {
    const raw = new WebSocket(server.url);
    const replies: unknown[] = [];
    // Listening before the socket opens makes sure the "connected" message is among the replies.
    raw.on("message", (data) => replies.push(JSON.parse(data.toString())));
    await new Promise((resolve) => raw.once("open", resolve));
    // This text and the next message have no usable id, so they get no reply. The third has an id
    // but the wrong msg and is answered as a bad request, and the fourth is a valid call.
    raw.send("not json");
    raw.send(JSON.stringify({ msg: "method", method: "setTutorAvailabilityNotification" }));
    raw.send(JSON.stringify({ msg: "other", id: "1" }));
    raw.send(
      JSON.stringify({ msg: "method", id: "2", method: "setTutorAvailabilityNotification", params: ["art"] }),
    );
    await new Promise<void>((resolve) => {
      // Three replies are due: the greeting and the answers to ids 1 and 2. The check repeats
      // every 5 ms until they are in.
      const check = () => (replies.length >= 3 ? resolve() : setTimeout(check, 5));
      check();
    });
    raw.close();
    expect(replies).toEqual([
      { msg: "connected", token: expect.any(String) },
      { msg: "result", id: "1", error: { error: "bad-request", reason: expect.any(String) } },
      { msg: "result", id: "2", result: true },
    ]);
  });

  it('fails a pending call with "disconnected" when the connection closes', async () => {
    const silent = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    await new Promise((resolve) => silent.once("listening", resolve));
    // This server drops the connection on the first message, so the call is sent but never
    // answered.
    silent.on("connection", (ws) => ws.on("message", () => ws.terminate()));
    const { port } = silent.address() as AddressInfo;
    const client = new MethodClient({
      url: `ws://127.0.0.1:${port}`,
      WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
    });
    const { error } = await call(client, "setTutorAvailabilityNotification", "math");
    await new Promise((resolve) => silent.close(resolve));
    expect(error?.error).toBe("disconnected");
  });
});

describe("the upgrade's origin", () => {
  /** Opens a socket to the endpoint as a page of `origin` would; gives the HTTP status or "open". */
  function openFrom(url: string, origin?: string): Promise<number | "open"> {
    return new Promise((resolve) => {
      // The origin option sets the Origin header of the upgrade request; without it the header is
      // not sent.
      const socket = new WebSocket(url, origin === undefined ? {} : { origin });
      socket.once("open", () => {
        socket.close();
        resolve("open");
      });
      // With this listener the refused upgrade hands over its HTTP response, whose status is the
      // result.
      socket.once("unexpected-response", (_request, response) => resolve(response.statusCode ?? 0));
      // An error event without a listener would be thrown and fail the test.
      socket.once("error", () => undefined);
    });
  }

  // The look-alike becomes a host such as 127.0.0.1.evil.test with the right port, which shows
  // that the whole host is compared and not just its start. The text "null" does not parse as a
  // URL and is not in the allowed list, so it is refused.
  it.each([
    ["the page's own origin", (url: URL) => `http://${url.host}`, "open"],
    ["an allowed origin", () => "capacitor://localhost", "open"],
    ["no origin (not a browser page)", () => undefined, "open"],
    ["another site", () => "https://evil.example.test", 403],
    ["a look-alike of the page's host", (url: URL) => `http://${url.hostname}.evil.test:${url.port}`, 403],
    ["an opaque origin", () => "null", 403],
  ])("lets %s through or refuses it", async (_case, origin, expected) => {
    // A second server is needed because the shared one has no allowed origins; it gets its own
    // free port.
    const guarded = await startMethodServer({ dataDir, allowedOrigins: ["capacitor://localhost"] });
    try {
      // A refusal is logged as a warning, which is silenced here to keep the test output readable.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
      expect(await openFrom(guarded.url, origin(new URL(guarded.url)))).toBe(expected);
      warn.mockRestore();
    } finally {
      await guarded.close();
    }
  });
});
