// Runs the room server from a shell: brinelle-room-server --host --port --data --secret-file
import { join } from "node:path";
import { parseArgs } from "node:util";
import {
  closeOnSignals,
  DEFAULT_MAX_MESSAGE_BYTES,
  loadOrCreateSecret,
  startRoomServer,
} from "../src/server/index";

const USAGE =
  "usage: brinelle-room-server [--host 127.0.0.1] [--port 1234] [--data ./.data] [--secret-file <data>/secret] [--max-message-bytes 1048576]";

function integer(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number, got ${text}`);
  return value;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      host: { type: "string", default: "127.0.0.1" },
      port: { type: "string", default: "1234" },
      data: { type: "string", default: "./.data" },
      "secret-file": { type: "string" },
      "max-message-bytes": { type: "string", default: String(DEFAULT_MAX_MESSAGE_BYTES) },
      help: { type: "boolean", default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const server = await startRoomServer({
    host: values.host,
    port: integer("port", values.port),
    dataDir: values.data,
    // Made on first start when missing, readable by its owner only.
    secret: loadOrCreateSecret(values["secret-file"] ?? join(values.data, "secret")),
    maxMessageBytes: integer("max-message-bytes", values["max-message-bytes"]),
  });
  console.log(`brinelle-room-server listening on ${server.url}`);
  closeOnSignals(server);
}

main().catch((error: unknown) => {
  console.error(`brinelle-room-server: ${error instanceof Error ? error.message : String(error)}`);
  console.error(USAGE);
  process.exit(1);
});
