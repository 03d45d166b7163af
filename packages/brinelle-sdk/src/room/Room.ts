import { DisposerRegistry } from "@quorvel/disposer-registry";
import { equalityDeep } from "lib0/function";
import { Awareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { RoomPhase } from "../constants";
import { DEFAULT_FLOAT_BAR_COLORS } from "../defaults";
import { DrawingDocument } from "../drawing/DrawingDocument";
import { DisplayerCallbackName } from "../events/DisplayerCallbacks";
import { DEFAULT_MEMBER_STATE, mergeMemberState } from "../members/memberState";
import { type MemberRecord, RoomMemberTable } from "../members/RoomMemberTable";
import type { InvisiblePlugin, InvisiblePluginClass } from "../plugins/InvisiblePlugin";
import { joinScenePath, splitScenePath } from "../scenes/scenePaths";
import { plainCopy, storableEntries, toYValue } from "../state/yValues";
import type { RoomConnection, RoomTransport } from "../transport/RoomTransport";
import type { FloatBarOptions, HotKeys, MemberState, RoomMember, SceneDefinition } from "../types";
import { View } from "../view/View";
import { Displayer } from "./Displayer";
import { DisplayerInternalEvent } from "./DisplayerInternalEvent";
import { type DisplayerCallbackRecord, type JoinRoomParams, requireText } from "./JoinRoomParams";

interface AwarenessChange {
  added: number[];
  updated: number[];
  removed: number[];
}

function floatBarOptionsOf(floatBar: JoinRoomParams["floatBar"]): FloatBarOptions | undefined {
  if (!floatBar) return undefined;
  const colors = floatBar === true ? undefined : floatBar.colors;
  return {
    colors: (colors ?? DEFAULT_FLOAT_BAR_COLORS).map((color) => [...color] as FloatBarOptions["colors"][0]),
  };
}

/** A live room: shared state over a transport, this client's member and its phase. */
export class Room extends Displayer {
  readonly isRoom = true;
  readonly isPlayer = false;
  readonly uuid: string;
  readonly hotKeys: HotKeys | undefined;
  readonly floatBarOptions: FloatBarOptions | undefined;
  disableSerialization = true;
  /** True while pointer input is left to a plug-in. */
  disableDeviceInputs: boolean;
  protected readonly stateCallbackName = DisplayerCallbackName.RoomStateChanged;

  private _phase: RoomPhase = RoomPhase.Connecting;
  private readonly _uid: string;
  /** False until the room has accepted the token. */
  private writable = false;
  private readonly wantsWritable: boolean;
  private readonly roomAwareness: Awareness;
  private readonly connection: RoomConnection;
  private readonly disposers = new DisposerRegistry("Room");
  private readonly members = new RoomMemberTable();
  private settleJoin?: { resolve: (room: Room) => void; reject: (error: Error) => void };
  private readonly joined: Promise<Room>;

  constructor(transport: RoomTransport, params: JoinRoomParams, callbacks: DisplayerCallbackRecord = {}) {
    super(params?.invisiblePlugins ?? [], callbacks);
    this.uuid = requireText(params?.uuid, "uuid", "joinRoom");
    this._uid = requireText(params.uid, "uid", "joinRoom");
    const token = requireText(params.roomToken, "roomToken", "joinRoom");
    this.hotKeys = params.hotKeys;
    this.floatBarOptions = floatBarOptionsOf(params.floatBar);
    this.wantsWritable = params.isWritable !== false;
    this.disableDeviceInputs = params.disableDeviceInputs === true;
    this.joined = new Promise((resolve, reject) => {
      this.settleJoin = { resolve, reject };
    });
    this.joined.catch(() => {});

    const doc = new Y.Doc();
    const clientId = transport.nextClientId?.();
    if (clientId !== undefined) doc.clientID = clientId;
    this.roomAwareness = new Awareness(doc);
    this.attachDocument(doc);
    const payload = { ...params.userPayload, uid: params.userPayload?.uid ?? this._uid };
    const member: MemberRecord = { uid: this._uid, payload, memberState: DEFAULT_MEMBER_STATE };
    this.roomAwareness.setLocalStateField("member", member);
    this.roomAwareness.on("change", this.onAwarenessChange);
    this.members.apply(this.roomAwareness.getStates().keys(), this.awarenessStateOf);

    try {
      this.connection = transport.connect({ room: this.uuid, token, doc, awareness: this.roomAwareness });
    } catch (error) {
      this.roomAwareness.destroy();
      throw error;
    }
    this.disposers.add(this.connection.on("status", this.onStatus), "status");
    this.disposers.add(this.connection.on("authenticated", this.onAuthenticated), "authenticated");
    this.disposers.add(this.connection.on("synced", this.onSynced), "synced");
    this.disposers.add(this.connection.on("refused", this.onRefused), "refused");
    this.disposers.add(
      this.connection.on("event", (message) => this.deliverEvent(message)),
      "event",
    );
    this.disposers.add(() => this.roomAwareness.off("change", this.onAwarenessChange), "awareness");
  }

  /** Completes once the room is connected and in step, or fails when the room refuses. */
  whenJoined(): Promise<Room> {
    return this.joined;
  }

  get phase(): RoomPhase {
    return this._phase;
  }

  get uid(): string {
    return this._uid;
  }

  get observerId(): number {
    return this.yDoc.clientID;
  }

  get isWritable(): boolean {
    return this.writable;
  }

  override get awareness(): Awareness {
    return this.roomAwareness;
  }

  /** The members by client id, frozen; the same list until a member joins, leaves or changes its record. */
  get roomMembers(): RoomMember[] {
    return this.members.members as RoomMember[];
  }

  get memberState(): MemberState {
    const own = this.roomAwareness.getLocalState()?.member as MemberRecord | undefined;
    return { ...(own?.memberState ?? DEFAULT_MEMBER_STATE) };
  }

  /** The room's clock as this client sees it, in milliseconds since the epoch. */
  get calibrationTimestamp(): number {
    return this.connection.serverNow();
  }

  /** False for a reader's token, which never lets this member write. */
  get tokenPermitsWriting(): boolean {
    return !this.connection.readOnly;
  }

  /** Switches writing on or off; fails for a read-only token. The callback argument is the read-only flag. */
  async setWritable(writable: boolean): Promise<void> {
    if (typeof writable !== "boolean") throw new Error("[Room]: setWritable needs true or false");
    if (this.isGone()) throw new Error("[Room]: the room is disconnected");
    if (writable && this.connection.readOnly) {
      throw new Error("[Room]: the room token is read-only; this member cannot write");
    }
    this.changeWritable(writable);
  }

  async createInvisiblePlugin<P extends InvisiblePlugin<object>>(
    pluginClass: InvisiblePluginClass,
    attributes: Record<string, unknown> = {},
  ): Promise<P> {
    this.plugins.register(pluginClass);
    const kind = pluginClass.kind;
    if (!this.roomDocument.plugins.has(kind)) {
      this.assertWritable("Room");
      if (typeof attributes !== "object" || attributes === null || Array.isArray(attributes)) {
        throw new Error("[Room]: the attributes of a plug-in must be a record");
      }
      const target = this.roomDocument.pluginAttributes(kind);
      const entries = storableEntries(attributes, (value, key) => toYValue(value, [kind, key], "Room"));
      this.roomDocument.transact(() => {
        for (const [key, value] of entries) {
          if (value !== undefined && !target.has(key)) target.set(key, value);
        }
        this.roomDocument.plugins.set(kind, true);
      });
    }
    this.plugins.sync([kind]);
    return this.plugins.get(kind) as P;
  }

  /** Sends a room event to every member; the room delivers it after the writes sent before it. */
  dispatchTessikEvent(name: string, payload?: unknown): void {
    this.assertWritable("Room");
    requireText(name, "event name", "dispatchTessikEvent");
    const copy = payload === undefined ? undefined : plainCopy(payload, [name], "Room");
    this.connection.sendEvent({ name, payload: copy, authorId: this.observerId });
  }

  /** Puts pages into a directory (at its end by default); a page given without a name gets a fresh one. */
  putScenes(dir: string, scenes: Partial<SceneDefinition>[], index?: number): boolean {
    if (!this.canWriteRoom("putScenes")) return false;
    this.scenes.putScenes(dir, scenes, index);
    return true;
  }

  /** Removes a page or a directory, and what was drawn on its pages, in one change. */
  removeScenes(path: string): boolean {
    if (!this.canWriteRoom("removeScenes")) return false;
    this.roomDocument.transact(() => {
      this.scenes.removeScenes(path);
      DrawingDocument.removeScenes(this.yDoc, path);
    });
    return true;
  }

  /** Moves the room to a page (a directory means its first page). */
  setScenePath(path: string): boolean {
    return this.canWriteRoom("setScenePath") && this.scenes.setScenePath(path);
  }

  /** Sets the given keys for all; a key given without a value is removed. */
  setGlobalState(partial: Record<string, unknown>): boolean {
    if (!this.canWriteRoom("setGlobalState")) return false;
    if (typeof partial !== "object" || partial === null || Array.isArray(partial)) {
      throw new Error("[Room]: setGlobalState needs a record");
    }
    const entries = storableEntries(partial, (value, key) => plainCopy(value, [key], "Room"));
    this.roomDocument.transact(() => {
      for (const [key, value] of entries) {
        if (value === undefined) this.roomDocument.global.delete(key);
        else this.roomDocument.global.set(key, value);
      }
    });
    return true;
  }

  /** Moves the shown presentation one step on for all: to the next page of the current directory. */
  pptNextStep(): boolean {
    if (!this.canWriteRoom("pptNextStep")) return false;
    const { dir, name } = splitScenePath(this.sceneState.scenePath);
    const pages = this.entireScenes()[dir] ?? [];
    const next = pages[pages.findIndex((scene) => scene.name === name) + 1];
    return next ? this.scenes.setScenePath(joinScenePath(dir, next.name)) : false;
  }

  /** Takes `view` as the room's main view. Cameras are shared by the callers' own attributes. */
  syncMainView(view: View): void {
    if (!(view instanceof View) || view.displayer !== this) {
      throw new Error("[Room]: syncMainView needs a view of this room");
    }
  }

  override updateMemberState(partial: Partial<MemberState>): boolean {
    const own = this.roomAwareness.getLocalState()?.member as MemberRecord | undefined;
    if (!own) return false;
    const memberState = mergeMemberState(own.memberState, partial);
    if (equalityDeep(memberState, own.memberState)) return true;
    this.roomAwareness.setLocalStateField("member", { ...own, memberState });
    return true;
  }

  async disconnect(): Promise<void> {
    if (this.isGone()) return;
    this.settleJoin?.reject(new Error("[Room]: disconnected before the room was joined"));
    this.settleJoin = undefined;
    this.setPhase(RoomPhase.Disconnecting);
    this.teardown();
  }

  /**
   * Scene and global-state writes are called by board parts that leave the write check to the room
   * (a reader's page keys, a page count sent by an embedded page): they warn and give false.
   */
  private canWriteRoom(caller: string): boolean {
    if (this.isWritable) return true;
    console.warn(`[Room]: ${caller}: the room is not writable`);
    return false;
  }

  private isGone(): boolean {
    return this._phase === RoomPhase.Disconnecting || this._phase === RoomPhase.Disconnected;
  }

  private teardown(): void {
    this.disposers.flush();
    this.roomAwareness.setLocalState(null);
    this.connection.destroy();
    this.roomAwareness.destroy();
    this.destroyDisplayer();
    this.setPhase(RoomPhase.Disconnected);
    this.callbacks.off();
  }

  private setPhase(phase: RoomPhase): void {
    if (phase === this._phase) return;
    this._phase = phase;
    this.callbacks.emit(DisplayerCallbackName.PhaseChanged, phase);
  }

  private changeWritable(writable: boolean): void {
    if (writable === this.writable) return;
    this.writable = writable;
    this.callbacks.emit(DisplayerCallbackName.EnableWriteNowChanged, !writable);
    this.internal.emit(DisplayerInternalEvent.WritableChanged, writable);
  }

  private readonly onStatus = (status: RoomConnection["status"]): void => {
    if (status !== "connected" && this._phase === RoomPhase.Connected) this.setPhase(RoomPhase.Reconnecting);
  };

  private readonly onAuthenticated = (readOnly: boolean): void => {
    const firstTime = this._phase === RoomPhase.Connecting;
    if (readOnly) this.changeWritable(false);
    else if (firstTime) this.changeWritable(this.wantsWritable);
  };

  private readonly onSynced = (): void => {
    if (this._phase !== RoomPhase.Connecting && this._phase !== RoomPhase.Reconnecting) return;
    this.setPhase(RoomPhase.Connected);
    this.settleJoin?.resolve(this);
    this.settleJoin = undefined;
  };

  private readonly onRefused = (reason: string): void => {
    const error = new Error(`[Room]: the room refused the connection: ${reason}`);
    this.settleJoin?.reject(error);
    this.settleJoin = undefined;
    this.callbacks.emit(DisplayerCallbackName.Disconnect, error);
    if (!this.isGone()) this.teardown();
  };

  private readonly awarenessStateOf = (memberId: number): unknown =>
    this.roomAwareness.getStates().get(memberId);

  /**
   * Only the clients the change names are read again. Other awareness fields (a laser trail, for instance)
   * change often; only member records are room state.
   */
  private readonly onAwarenessChange = ({ added, updated, removed }: AwarenessChange): void => {
    const changed = this.members.apply([...added, ...updated, ...removed], this.awarenessStateOf);
    if (changed.size === 0) return;
    if (!changed.has(this.observerId)) {
      this.emitStateChanged({ roomMembers: this.roomMembers });
      return;
    }
    this.internal.emit(DisplayerInternalEvent.MemberStateChanged, this.memberState);
    this.emitStateChanged({ roomMembers: this.roomMembers, memberState: this.memberState });
  };
}
