/*
 * Replaces the optional plug-ins in tests with fakes that can be inspected afterwards. The loaders
 * count their calls and hand out the fake classes, whose static `getInstance` builds an instance
 * from its arguments and appends it to the class's `instances`. An appliance instance notes the
 * calls it gets instead of drawing, and `emit` lets a test play the plug-in's events. The
 * `instances` arrays belong to the classes, so boards sharing this module also share them.
 */
import type { WindowManager } from "@quorvel/window-manager";
import { InvisiblePlugin, type MemberState } from "brinelle-sdk";
import type {
  AppInMainViewOptions,
  AppInMainViewPluginInstance,
  ApplianceMultiPluginInstance,
  ApplianceOptions,
  ImageInsertion,
  PluginListener,
} from "../plugins/OptionalPlugins";

/** A plug-in instance that records what the board asks of it. */
class RecordingInstance {
  /**
   * Entries stand in call order, the method name first and its arguments after it, such as
   * ["completeImageUpload", uuid, url].
   */
  readonly calls: Array<[string, ...unknown[]]> = [];
  readonly listeners = new Map<string, Set<PluginListener>>();
  destroyed = false;

  addListener(name: string, listener: PluginListener): void {
    // Listeners are kept in a set per event name, so adding the same one twice under a name still
    // gives one call per `emit`.
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
  }

  removeListener(name: string, listener: PluginListener): void {
    this.listeners.get(name)?.delete(listener);
  }

  emit(name: string, ...args: unknown[]): void {
    // A name nobody listens to falls back to an empty list, so emitting it does nothing.
    for (const listener of this.listeners.get(name) ?? [])
      (listener as (...values: unknown[]) => void)(...args);
  }

  destroy(): void {
    // Only the flag changes; calls and listeners stay readable after the destroy.
    this.destroyed = true;
  }
}

export class FakeApplianceInstance extends RecordingInstance implements ApplianceMultiPluginInstance {
  constructor(
    readonly manager: WindowManager,
    readonly params: { options: ApplianceOptions },
  ) {
    super();
  }
  undo(): void {
    this.calls.push(["undo"]);
  }
  redo(): void {
    this.calls.push(["redo"]);
  }
  insertImage(image: ImageInsertion): void {
    this.calls.push(["insertImage", image]);
  }
  completeImageUpload(uuid: string, url: string): void {
    this.calls.push(["completeImageUpload", uuid, url]);
  }
  setMemberState(partial: Partial<MemberState>): void {
    this.calls.push(["setMemberState", partial]);
  }
}

/** Stand-in for the drawing plug-in's class: an invisible plug-in kind with `getInstance`. */
export class FakeApplianceMultiPlugin extends InvisiblePlugin {
  static override kind = "FakeApplianceMultiPlugin";
  static instances: FakeApplianceInstance[] = [];
  static async getInstance(manager: WindowManager, params: { options: ApplianceOptions }) {
    const instance = new FakeApplianceInstance(manager, params);
    // Nothing is awaited before this, so the instance is in the list as soon as `getInstance`
    // returns its promise.
    FakeApplianceMultiPlugin.instances.push(instance);
    return instance;
  }
}

export class FakeAppInMainViewInstance extends RecordingInstance implements AppInMainViewPluginInstance {
  currentPageVisibleApps?: Set<string>;
  constructor(
    readonly manager: WindowManager,
    readonly options: AppInMainViewOptions | undefined,
    readonly argumentCount: number,
  ) {
    super();
  }
}

/** Stand-in for the app-in-main-view plug-in's class. */
export class FakeAppInMainViewPlugin extends InvisiblePlugin {
  static override kind = "FakeAppInMainViewPlugin";
  static instances: FakeAppInMainViewInstance[] = [];
  /**
   * The rest parameter tells a missing argument from an undefined one: `getInstance(manager)`
   * records a count of 0, `getInstance(manager, undefined)` a count of 1, both with undefined
   * options.
   */
  static async getInstance(manager: WindowManager, ...rest: [AppInMainViewOptions?]) {
    const instance = new FakeAppInMainViewInstance(manager, rest[0], rest.length);
    FakeAppInMainViewPlugin.instances.push(instance);
    return instance;
  }
}

/** Loaders that hand out the fakes, counting their calls. */
export function fakePluginLoaders() {
  // The counters are new for each call of this function, unlike the `instances` arrays, and go up
  // when a loader is called, before its promise settles.
  const loads = { appliance: 0, appInMainView: 0 };
  return {
    loads,
    loaders: {
      appliance: async () => {
        loads.appliance++;
        return { ApplianceMultiPlugin: FakeApplianceMultiPlugin };
      },
      appInMainView: async () => {
        loads.appInMainView++;
        return { AppInMainViewPlugin: FakeAppInMainViewPlugin };
      },
    },
  };
}
