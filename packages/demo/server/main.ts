// `npm run demo`: the room server and the demo page, two participants side by side on one room.
import { closeOnSignals } from "brinelle-sdk/server";
import { startDemoServer } from "./DemoServer";

const demo = await startDemoServer();
console.log(`room server: ${demo.roomServer.url}`);
console.log(`demo page:   ${demo.url}  (two writers: ${demo.url}?pair=writers)`);
closeOnSignals(demo);
