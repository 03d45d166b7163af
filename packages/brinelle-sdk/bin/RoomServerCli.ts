// Runs the room server from a shell: brinelle-room-server --host --port --data --secret-file and the limits
import { join } from "node:path";
import { parseArgs } from "node:util";
import { errorMessage } from "../src/server/errorMessage";
import {
  closeOnSignals,
  DEFAULT_MAX_MESSAGE_BYTES,
  DEFAULT_ROOM_SERVER_LIMITS,
  loadOrCreateSecret,
  type RoomServerLimits,
  startRoomServer,
} from "../src/server/index";

/** Each limit's flag: its setting's name in kebab case, such as --max-payload-depth. */
const LIMIT_FLAGS = Object.keys(DEFAULT_ROOM_SERVER_LIMITS).map((name) => ({
  name: name as keyof RoomServerLimits,
  flag: name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`),
}));

/**
 * The limits and their defaults come from the server's own table, so a setting added there appears
 * here without an edit.
 */
const USAGE = [
  "usage: brinelle-room-server [--host 127.0.0.1] [--port 1234] [--data ./.data] [--secret-file <data>/secret]",
  "  [--postgres postgres://user@host/db (instead of SQLite in --data)] [--redis redis://host:6379 (needs --postgres)]",
  `  [--max-message-bytes ${DEFAULT_MAX_MESSAGE_BYTES}]`,
  ...LIMIT_FLAGS.map(({ name, flag }) => `  [--${flag} ${DEFAULT_ROOM_SERVER_LIMITS[name]}]`),
].join("\n");

/**
 * Accepts whatever Number reads as a whole number from 0 up: "1e3" gives 1000, while "1.5", "-1"
 * and "abc" throw. Zero passes, so a setting that needs at least 1 has to be checked when the
 * server starts.
 */
function integer(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number, got ${text}`);
  return value;
}

async function main(): Promise<void> {
  // parseArgs throws on a flag it does not know, which ends in the catch below with the usage
  // text. Numbers arrive as text and are converted later.
  const { values } = parseArgs({
    options: {
      host: { type: "string", default: "127.0.0.1" },
      port: { type: "string", default: "1234" },
      data: { type: "string", default: "./.data" },
      "secret-file": { type: "string" },
      postgres: { type: "string" },
      redis: { type: "string" },
      "max-message-bytes": { type: "string", default: String(DEFAULT_MAX_MESSAGE_BYTES) },
      ...Object.fromEntries(LIMIT_FLAGS.map(({ flag }) => [flag, { type: "string" as const }])),
      help: { type: "boolean", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // Holds only the limits given as flags, so the others stay absent instead of being set to
  // undefined. "--max-pending-bytes 0" gives { maxPendingBytes: 0 }.
  const limits: Partial<RoomServerLimits> = {};
  for (const { name, flag } of LIMIT_FLAGS) {
    const text = (values as Record<string, unknown>)[flag];
    if (typeof text === "string") limits[name] = integer(flag, text);
  }
  // The properties are evaluated in order: a bad --port throws before the secret is loaded or
  // made, a bad --max-message-bytes only after it.
  const server = await startRoomServer({
    host: values.host,
    port: integer("port", values.port),
    dataDir: values.data,
    postgres: values.postgres,
    redis: values.redis,
    // Made on first start when missing, readable by its owner only.
    secret: loadOrCreateSecret(values["secret-file"] ?? join(values.data, "secret")),
    maxMessageBytes: integer("max-message-bytes", values["max-message-bytes"]),
    ...limits,
  });
  // The server answers bad input itself; should a fault slip through anyway, one line, and it stays up.
  process.on("unhandledRejection", (reason) => {
    console.error(`brinelle-room-server: unhandled failure: ${errorMessage(reason)}`);
  });
  // Printed once the start has completed, so whoever waits for this line can connect at once.
  console.log(`brinelle-room-server listening on ${server.url}`);
  closeOnSignals(server);
}

// Any failure to start ends here, with the reason first, then the usage, and exit code 1 for the
// calling shell.
main().catch((error: unknown) => {
  console.error(`brinelle-room-server: ${errorMessage(error)}`);
  console.error(USAGE);
  process.exit(1);
});
