/*
 * Keeps at most one plug-in instance per kind for a displayer. Classes are registered first; sync
 * then makes instances for the kinds found in the room, and destroy ends them all.
 */
import type { HostedPlugin, HostedPluginClass } from "./HostedPlugin";

/** The plug-in classes a displayer knows and the instances of the kinds its room holds. */
export class PluginHost<D> {
  private readonly classes = new Map<string, HostedPluginClass<D>>();
  private readonly instances = new Map<string, HostedPlugin<D>>();

  constructor(private readonly displayer: D) {}

  register(pluginClass: HostedPluginClass<D>): void {
    const kind = pluginClass?.kind;
    if (typeof kind !== "string" || kind === "") {
      throw new Error("[Displayer]: an invisible plug-in class needs a static, non-empty kind");
    }
    // A later class of the same kind replaces the earlier one, but an instance already made stays.
    this.classes.set(kind, pluginClass);
  }

  get(kind: string): HostedPlugin<D> | undefined {
    return this.instances.get(kind);
  }

  /** Makes the instances of registered kinds that the room now holds. */
  sync(kindsInRoom: Iterable<string>): void {
    for (const kind of kindsInRoom) {
      const pluginClass = this.classes.get(kind);
      // Unregistered kinds are skipped without a warning, and repeated calls make nothing twice.
      if (!pluginClass || this.instances.has(kind)) continue;
      const plugin = new pluginClass({ kind, displayer: this.displayer });
      // Stored before onCreate runs, so the hook can look the plug-in up, and an error in it does
      // not lose the instance.
      this.instances.set(kind, plugin);
      try {
        pluginClass.onCreate?.(plugin);
      } catch (error) {
        console.error(`[Displayer]: onCreate of the plug-in "${kind}" failed`, error);
      }
    }
  }

  destroy(): void {
    for (const plugin of this.instances.values()) {
      try {
        plugin.onDestroy();
      } catch (error) {
        console.error(`[Displayer]: onDestroy of the plug-in "${plugin.kind}" failed`, error);
      }
    }
    this.instances.clear();
  }
}
