// `npm run demo`: the room server and the demo pages: the board for two participants side by side, its
// replay, the room SDK page, and the client shell's page with its server methods.
import { join } from "node:path";
import { createMethodEndpoint } from "@quorvel/client/server";
import { closeOnSignals } from "brinelle-sdk/server";
import { DEFAULT_DATA_DIR, startDemoServer } from "./DemoServer";

const methods = createMethodEndpoint({ dataDir: join(DEFAULT_DATA_DIR, "client") });
const demo = await startDemoServer({
  endpoints: { webSocket: { "/methods": (socket) => methods.handleConnection(socket) } },
});
console.log(`room server: ${demo.roomServer.url}`);
console.log(
  `board:       ${demo.url}  (two participants side by side; a writer and a reader: ${demo.url}?pair=reader)`,
);
console.log(`replay:      ${demo.url}replay.html?room=demo-board`);
console.log(`room SDK:    ${demo.url}room.html`);
console.log(`client page: ${demo.url}client.html`);
closeOnSignals({
  async close() {
    await demo.close();
    await methods.close();
  },
});
