import { type Displayer, InvisiblePlugin, type Room } from "brinelle-sdk";

type Waiter = (plugin: DemoPlugin) => void;
const waiters = new Map<Displayer, Waiter>();

/** The demo's shared record: one plug-in per room whose attributes both participants show. */
export class DemoPlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = "DemoAttributes";

  static override onCreate = (plugin: InvisiblePlugin<object>): void => {
    waiters.get(plugin.displayer)?.(plugin as DemoPlugin);
  };

  /** The room's instance: found, created by a writer, or awaited until a writer creates it. */
  static async of(room: Room): Promise<DemoPlugin> {
    const existing = room.getInvisiblePlugin(DemoPlugin.kind);
    if (existing) return existing as DemoPlugin;
    if (room.isWritable) return room.createInvisiblePlugin<DemoPlugin>(DemoPlugin, {});
    return new Promise((resolve) => {
      waiters.set(room, (plugin) => {
        waiters.delete(room);
        resolve(plugin);
      });
    });
  }
}
