/*
 * Binds a shared Yjs document to what callers see of a room: observable plug-in attributes,
 * scenes, global state, events and views. Document observers only set dirty flags; once all
 * transactions are done, the flags are turned into new plug-ins, scene checks and one state
 * callback. Plug-in writes go the other way, through a single transaction on the document. A
 * subclass must attach a document before state is read, and may attach another later, which
 * carries the scene callbacks over.
 */
import EventEmitter from "eventemitter3";
import { observable, runInAction } from "mobx";
import type { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import type { ScenePathType } from "../constants";
import { EventTracker } from "../diagnostics/EventTracker";
import { RoomLogger } from "../diagnostics/RoomLogger";
import type { DisplayerCallbackRecord } from "../events/DisplayerCallbackRecord";
import { DisplayerCallbacks } from "../events/DisplayerCallbacks";
import { TessikEventBus } from "../events/TessikEventBus";
import type { AttributePath } from "../plugins/AttributePath";
import type { HostedPlugin, HostedPluginClass } from "../plugins/HostedPlugin";
import { PluginHost } from "../plugins/PluginHost";
import type { ScenesCallbackNode, ScenesCallbacks } from "../scenes/ScenesCallbackNode";
import { SceneTable } from "../scenes/SceneTable";
import { AttributeMirror, type ObservableRecord } from "../state/AttributeMirror";
import { OnceReporter } from "../state/OnceReporter";
import { readableCopy, storableEntries, toYValue } from "../state/yValues";
import type { RoomEventMessage } from "../transport/RoomTransport";
import type {
  DisplayerState,
  GlobalState,
  MemberState,
  RoomMember,
  SceneDefinition,
  SceneState,
  TessikEventListener,
  TessikEventListenerOptions,
} from "../types";
import { View } from "../view/View";
import { DisplayerInternalEvent } from "./DisplayerInternalEvent";
import { RoomDocument } from "./RoomDocument";

/** What a live room and a replay player have in common. */
export abstract class Displayer {
  abstract readonly isRoom: boolean;
  abstract readonly isPlayer: boolean;
  abstract get observerId(): number;
  abstract get uid(): string;
  abstract get isWritable(): boolean;
  abstract get roomMembers(): RoomMember[];
  abstract get memberState(): MemberState;
  /** The callback that reports state changes: "onRoomStateChanged" or "onPlayerStateChanged". */
  protected abstract readonly stateCallbackName: string;

  readonly callbacks = new DisplayerCallbacks();
  /** Notable events that callers commit (a slide deck's records, for instance). */
  readonly tracker = new EventTracker();
  readonly logger = new RoomLogger();
  readonly internal = new EventEmitter();
  protected readonly events = new TessikEventBus();
  protected readonly plugins: PluginHost<Displayer>;
  private readonly views = new Set<View>();
  /**
   * Belongs to the displayer and not to a getter call, so that reading the state repeatedly does
   * not repeat a warning.
   */
  private readonly malformed = new OnceReporter();
  /**
   * Holds the mirror's root by reference. Replacing it on attach makes MobX readers run again
   * against the new document; deep is off so that the box does not convert the root itself.
   */
  private readonly pluginsRoot = observable.box<ObservableRecord | undefined>(undefined, { deep: false });
  private document?: RoomDocument;
  private mirror?: AttributeMirror;
  private sceneTable?: SceneTable;
  /**
   * These three flags gather changes from any number of transactions until onTransactionsDone
   * reads and clears them.
   */
  private scenesDirty = false;
  private pluginsDirty = false;
  private globalDirty = false;
  /**
   * The scene state last reported, as JSON, for telling real changes from changes that leave it
   * the same.
   */
  private lastSceneState = "";

  constructor(pluginClasses: readonly HostedPluginClass<Displayer>[], callbacks: DisplayerCallbackRecord) {
    // Registered before a subclass constructor goes on, so callbacks fired during construction are
    // heard.
    this.callbacks.addAll(callbacks);
    this.plugins = new PluginHost<Displayer>(this);
    for (const pluginClass of pluginClasses) this.plugins.register(pluginClass);
  }

  /** The room's shared document. */
  get yDoc(): Y.Doc {
    return this.roomDocument.doc;
  }

  get roomDocument(): RoomDocument {
    // Thrown when a subclass reads state before its first attachDocument.
    if (!this.document) throw new Error("[Displayer]: no room document yet");
    return this.document;
  }

  /** Members and their member state; a replay has none. */
  get awareness(): Awareness | undefined {
    return undefined;
  }

  get state(): DisplayerState {
    return {
      roomMembers: this.roomMembers,
      memberState: this.memberState,
      sceneState: this.sceneState,
      globalState: this.globalState,
    };
  }

  get sceneState(): SceneState {
    return this.scenes.sceneState();
  }

  /** The global state; a key whose value cannot be read is left out, with one warning. */
  get globalState(): GlobalState {
    const global = this.roomDocument.global;
    const state: GlobalState = {};
    for (const [key, value] of global.entries()) {
      // The copy comes wrapped in an object, so a stored 0, false or null passes the check and is
      // kept.
      const copy = readableCopy(value);
      if (copy) state[key] = copy.value;
      else
        this.malformed.report(
          global,
          key,
          `[Room]: ignored the global state key "${key}", which cannot be read`,
        );
    }
    return state;
  }

  entireScenes(): Record<string, SceneDefinition[]> {
    return this.scenes.entireScenes();
  }

  scenePathType(path: string): ScenePathType {
    return this.scenes.scenePathType(path);
  }

  createScenesCallback(dir: string, callbacks?: ScenesCallbacks): ScenesCallbackNode {
    return this.scenes.createScenesCallback(dir, callbacks);
  }

  getInvisiblePlugin(kind: string): HostedPlugin<Displayer> | undefined {
    return this.plugins.get(kind);
  }

  addTessikEventListener(
    name: string,
    listener: TessikEventListener,
    options?: TessikEventListenerOptions,
  ): () => void {
    this.events.add(name, listener, options);
    // The returned function removes by name and listener, like a direct call to
    // removeTessikEventListener.
    return () => this.removeTessikEventListener(name, listener);
  }

  removeTessikEventListener(name: string, listener?: TessikEventListener): boolean {
    return this.events.remove(name, listener);
  }

  createView(): View {
    // The view reports its own release, which takes it out of the set that refreshViewSize and
    // destroyDisplayer walk.
    const view = new View(this, (released) => this.views.delete(released));
    this.views.add(view);
    return view;
  }

  /** Measures every view's element again. */
  refreshViewSize(): void {
    for (const view of this.views) view.refreshSize();
  }

  /** The local member state merged with `partial`; false where this displayer has no member. */
  updateMemberState(_partial: Partial<MemberState>): boolean {
    // Applies to any displayer that does not override this method.
    console.warn("[Displayer]: a replay has no member state to set");
    return false;
  }

  pluginAttributes(kind: string): ObservableRecord | undefined {
    // Reads the observable box on each call, so a reader follows a replaced document. Undefined
    // when there is no mirror root or no such kind.
    return this.pluginsRoot.get()?.[kind] as ObservableRecord | undefined;
  }

  setPluginAttributes(kind: string, partial: Record<string, unknown>): void {
    // A room that is not writable or a partial that is not a record throws, whereas a kind the
    // room does not hold only warns and writes nothing.
    this.assertWritable("InvisiblePlugin");
    if (typeof partial !== "object" || partial === null || Array.isArray(partial)) {
      throw new Error("[InvisiblePlugin]: setAttributes needs a record");
    }
    const attributes = this.pluginMap(kind);
    if (!attributes) return;
    // Values are converted before the transaction opens, so an error during conversion leaves no
    // half of the partial written.
    const entries = storableEntries(partial, (value, key) => toYValue(value, [key], "InvisiblePlugin"));
    // One transaction for all keys, so observers hear of the whole partial at once.
    this.roomDocument.transact(() => {
      for (const [key, value] of entries) {
        if (value === undefined) attributes.delete(key);
        else attributes.set(key, value);
      }
    });
  }

  updatePluginAttributes(kind: string, path: AttributePath, value: unknown): void {
    this.assertWritable("InvisiblePlugin");
    // A string is one key and is not split: "a/b" names a single key, while ["a", "b"] leads to b
    // inside a.
    const keys = typeof path === "string" ? [path] : [...path];
    if (keys.length === 0 || keys.some((key) => typeof key !== "string" || key === "")) {
      throw new Error(
        `[InvisiblePlugin]: updateAttributes needs a path of keys, got ${JSON.stringify(path)}`,
      );
    }
    const attributes = this.pluginMap(kind);
    if (!attributes) return;
    let parent: Y.Map<unknown> = attributes;
    // Walks all keys but the last, and each must already hold a map. For ["k0", "s0"] it steps
    // into k0 and then writes s0; missing records are not created on the way.
    for (const key of keys.slice(0, -1)) {
      const next = parent.get(key);
      if (!(next instanceof Y.Map)) {
        console.warn(
          `[InvisiblePlugin]: updateAttributes: no record at "${keys.join("/")}", nothing written`,
        );
        return;
      }
      parent = next;
    }
    const last = keys[keys.length - 1];
    // Only undefined removes the key; null goes through conversion like other values.
    const converted = value === undefined ? undefined : toYValue(value, keys, "InvisiblePlugin");
    this.roomDocument.transact(() => {
      if (converted === undefined) parent.delete(last);
      else parent.set(last, converted);
    });
  }

  protected get scenes(): SceneTable {
    if (!this.sceneTable) throw new Error("[Displayer]: no room document yet");
    return this.sceneTable;
  }

  protected assertWritable(component: string): void {
    if (!this.isWritable) throw new Error(`[${component}]: the room is not writable`);
  }

  /** Binds the displayer to a document; a replay binds a new one after seeking backwards. */
  protected attachDocument(doc: Y.Doc): void {
    // Kept because the field is overwritten below; it also tells a replacement from the first
    // attach.
    const previousScenes = this.sceneTable;
    // The old document must lose its observers first, or later changes to it would still set flags
    // here.
    this.detachDocument();
    this.document = new RoomDocument(doc);
    this.mirror = new AttributeMirror(this.document);
    const mirrorRoot = this.mirror.root;
    // MobX state is changed inside an action, so reactions run once the new root is in place.
    runInAction(() => this.pluginsRoot.set(mirrorRoot));
    this.sceneTable = new SceneTable(this.document);
    // Hands the existing callback nodes to the new table, so callers need not create their
    // callbacks again.
    if (previousScenes) this.sceneTable.adoptNodes(previousScenes);
    this.document.scenes.observe(this.markScenes);
    this.document.room.observe(this.markScenes);
    this.document.global.observe(this.markGlobal);
    this.document.plugins.observe(this.markPlugins);
    doc.on("afterAllTransactions", this.onTransactionsDone);
    this.lastSceneState = JSON.stringify(this.sceneTable.sceneState());
    // Comes after the mirror root is set, so that a plug-in can read its attributes in onCreate.
    this.plugins.sync(this.document.plugins.keys());
    // The first attach stays quiet. On a replacement the adopted nodes are checked against the new
    // scenes, and internal listeners get the new document to bind to.
    if (previousScenes) {
      this.sceneTable.checkNodes();
      this.internal.emit(DisplayerInternalEvent.DocumentReplaced, doc);
      this.reportStateChange(true, true);
    }
  }

  protected deliverEvent(message: RoomEventMessage): void {
    this.events.deliver(message, this.observerId);
  }

  protected emitStateChanged(partial: Partial<DisplayerState>): void {
    this.callbacks.emit(this.stateCallbackName, partial);
  }

  protected destroyDisplayer(): void {
    // Walks a copy, because views may take themselves out of the set while being released.
    for (const view of [...this.views]) view.release();
    this.sceneTable?.disposeNodes();
    // Plug-ins are destroyed while the document is still attached, so onDestroy can read the
    // attributes. Listeners are cleared last.
    this.plugins.destroy();
    this.detachDocument();
    this.events.clear();
    this.internal.removeAllListeners();
  }

  private pluginMap(kind: string): Y.Map<unknown> | undefined {
    // Checks first, so that a write to an unknown kind does not reach pluginAttributes.
    if (this.roomDocument.plugins.has(kind)) return this.roomDocument.pluginAttributes(kind);
    console.warn(`[InvisiblePlugin]: the room holds no plug-in "${kind}", nothing written`);
    return undefined;
  }

  private detachDocument(): void {
    // Nothing is bound before the first attach. The document and scene table fields are kept, so
    // state can still be read after detaching.
    if (!this.document) return;
    this.document.scenes.unobserve(this.markScenes);
    this.document.room.unobserve(this.markScenes);
    this.document.global.unobserve(this.markGlobal);
    this.document.plugins.unobserve(this.markPlugins);
    this.document.doc.off("afterAllTransactions", this.onTransactionsDone);
    this.mirror?.destroy();
    this.mirror = undefined;
  }

  /**
   * These handlers are arrow fields so that observe and unobserve get the same function; a fresh
   * bind for each call could not be removed.
   */
  private readonly markScenes = (): void => {
    this.scenesDirty = true;
  };

  private readonly markGlobal = (): void => {
    this.globalDirty = true;
  };

  private readonly markPlugins = (): void => {
    this.pluginsDirty = true;
  };

  /**
   * Yjs calls this once after a batch of transactions, nested ones included, so several changes
   * lead to one report.
   */
  private readonly onTransactionsDone = (): void => {
    // Plug-ins come first, so that listeners called further down already find the new instances.
    if (this.pluginsDirty && this.document) {
      this.pluginsDirty = false;
      this.plugins.sync(this.document.plugins.keys());
    }
    // The flags are copied and cleared before any listener runs. A listener that writes sets them
    // afresh for the next round instead of having its change wiped here.
    const scenesChanged = this.scenesDirty;
    const globalChanged = this.globalDirty;
    this.scenesDirty = false;
    this.globalDirty = false;
    if (scenesChanged) {
      // Scene callbacks hear of the change before the internal listeners and the state callback.
      this.sceneTable?.checkNodes();
      this.internal.emit(DisplayerInternalEvent.ScenesChanged);
    }
    this.reportStateChange(scenesChanged, globalChanged);
  };

  private reportStateChange(scenesChanged: boolean, globalChanged: boolean): void {
    const partial: Partial<DisplayerState> = {};
    if (scenesChanged) {
      const sceneState = this.scenes.sceneState();
      const serialized = JSON.stringify(sceneState);
      // A scenes transaction can leave the resulting scene state as it was; comparing the JSON
      // keeps such changes from being reported.
      if (serialized !== this.lastSceneState) {
        this.lastSceneState = serialized;
        partial.sceneState = sceneState;
      }
    }
    // Global state is not compared with an earlier one: a touched map is reported whole, even if
    // its values are equal.
    if (globalChanged) partial.globalState = this.globalState;
    // Skips the callback when neither part changed, for instance after a write to plug-in
    // attributes only.
    if (Object.keys(partial).length > 0) this.emitStateChanged(partial);
  }
}
