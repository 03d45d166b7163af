/*
 * Checks that `connectWith` builds a client's connection from the class it is handed and that this
 * client stays in step with one connected the usual way. The hub is not manual here, so it
 * delivers by itself.
 */
import { describe, expect, it } from "vitest";
import { BrinelleSdk } from "../BrinelleSdk";
import { TestPlugin } from "../testing/TestPlugin";
import type { RoomTransport } from "../transport/RoomTransport";
import { MemoryConnection } from "./MemoryConnection";
import { createMemoryHub } from "./MemoryHub";

describe("MemoryHub.connectWith", () => {
  it("makes the client's connection with the class it is given, in step with the others", async () => {
    const hub = createMemoryHub();
    const made: MemoryConnection[] = [];
    // Records each instance, so the test can tell which connections came from this class.
    class PageConnection extends MemoryConnection {
      constructor(...args: ConstructorParameters<typeof MemoryConnection>) {
        super(...args);
        made.push(this);
      }
    }
    // Differs from the plain hub only in how it connects.
    const framed: RoomTransport = {
      connect: (options) => hub.connectWith(PageConnection, options),
      fetchHistory: (query) => hub.fetchHistory(query),
    };
    const join = (transport: RoomTransport, uid: string) =>
      new BrinelleSdk({ hub: transport }).joinRoom({
        uuid: "r",
        uid,
        roomToken: hub.createToken({ room: "r", uid, role: "writer" }),
        userPayload: { uid },
        invisiblePlugins: [TestPlugin],
      });
    const a = await join(hub, "a");
    const b = await join(framed, "b");
    // Client a joined through the hub directly, so only b's connection is recorded.
    expect(made).toHaveLength(1);
    expect(hub.connection(b.observerId)).toBe(made[0]);
    const plugin = await a.createInvisiblePlugin<TestPlugin>(TestPlugin);
    plugin.updateAttributes(["x"], 1);
    // The timer lets the hub's queued microtask deliveries finish first.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(b.getInvisiblePlugin(TestPlugin.kind)?.attributes).toMatchObject({ x: 1 });
    await a.disconnect();
    await b.disconnect();
  });
});
