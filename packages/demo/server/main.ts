// `npm run demo`: the room server and the demo page, two participants side by side on one room.
import { startDemoServer } from "./DemoServer";

const demo = await startDemoServer();
console.log(`room server: ${demo.roomServer.url}`);
console.log(`demo page:   ${demo.url}  (two writers: ${demo.url}?pair=writers)`);

const stop = () => {
  demo.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
