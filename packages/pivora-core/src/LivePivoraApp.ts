/*
 * Implements the live board handle on top of a joined room and its window manager. State is
 * exposed as stores that read the current value when they start and then follow events, while
 * writable stores send the request to the room or manager and wait for its report. Operations
 * check that the handle is not destroyed, then go to the manager, its main view or the appliance
 * plug-in. The field initializers read `room` and `manager`, which the base constructor has set by
 * then. Destruction runs in a fixed order: hot keys, board and room, then the final store values.
 */
import type { LoadAppEvent, WindowManager } from "@quorvel/window-manager";
import { BuiltinApps } from "@quorvel/window-manager";
import {
  type ApplianceName,
  type CameraMove,
  DisplayerCallbackName,
  type DisplayerState,
  type MemberState,
  type RectangleToContain,
  type RGBColor,
  type RoomPhase,
  type ShapeType,
} from "brinelle-sdk";
import { BoardHotKeys, type HotKeyTarget } from "./BoardHotKeys";
import type { ConversionResult, InsertableDoc } from "./insert/docs";
import { insertDocs } from "./insert/insertDocs";
import { insertImage } from "./insert/insertImage";
import { PivoraAppBase } from "./PivoraAppBase";
import type { AppMenuEntry } from "./plugins/OptionalPlugins";
import { createReadableStore, type ReadableStore } from "./stores/ReadableStore";
import { createWritableStore, type WritableStore } from "./stores/WritableStore";
import { transform_app_status } from "./transformAppStatus";
import type { AddPageParams, AppStatus, BoxState, CameraState, PivoraApp } from "./types";

/** The live board handle: stores over the room and the window manager, and the board's operations. */
export class LivePivoraApp extends PivoraAppBase implements PivoraApp {
  /**
   * One object for the handle's lifetime, changed in place by `appsStatus`, so statuses gathered
   * earlier are still there when the store is started again.
   */
  readonly _appsStatus: Record<string, AppStatus> = {};
  _visibleApps = new Set<string>();

  /**
   * `set` only asks the room; the value changes when the room reports it, so a refused request
   * leaves the store as it was.
   */
  readonly writable: WritableStore<boolean> = createWritableStore(
    this.room.isWritable,
    (set) => {
      // Read again on start, since the value may have changed while nobody was listening.
      set(this.room.isWritable);
      return this._addRoomListener(DisplayerCallbackName.EnableWriteNowChanged, () =>
        set(this.room.isWritable),
      );
    },
    (value: boolean) => this.room.setWritable(value),
  );

  readonly phase: ReadableStore<RoomPhase> = createReadableStore(this.room.phase, (set) => {
    set(this.room.phase);
    return this._addRoomListener(DisplayerCallbackName.PhaseChanged, (phase: RoomPhase) => set(phase));
  });

  /**
   * This and the other stores built by `managerStore` pair a getter with the manager event that
   * reports the same property; the two must match, as the event name is a plain string.
   */
  readonly boxState: ReadableStore<BoxState | undefined> = this.managerStore(
    () => this.manager.boxState,
    "boxStateChange",
  );
  readonly focusedApp: ReadableStore<string | undefined> = this.managerStore(
    () => this.manager.focused,
    "focusedChange",
  );
  readonly canRedoSteps: ReadableStore<number> = this.managerStore(
    () => this.manager.canRedoSteps,
    "canRedoStepsChange",
  );
  readonly canUndoSteps: ReadableStore<number> = this.managerStore(
    () => this.manager.canUndoSteps,
    "canUndoStepsChange",
  );
  readonly camera: ReadableStore<CameraState> = this.managerStore(
    () => this.manager.cameraState,
    "cameraStateChange",
  );

  readonly memberState: ReadableStore<MemberState> = createReadableStore(
    this.room.state.memberState,
    (set) => {
      set(this.room.state.memberState);
      return this._addRoomListener(
        DisplayerCallbackName.RoomStateChanged,
        (changed: Partial<DisplayerState>) => {
          // A room state change carries only the parts that changed, so a report without
          // `memberState` must not overwrite the value.
          if (changed?.memberState) set(changed.memberState);
        },
      );
    },
  );

  /**
   * Starts from the manager's current index; writing asks the manager to switch, and the value
   * follows its event.
   */
  readonly sceneIndex: WritableStore<number> = createWritableStore(
    this.manager.mainViewSceneIndex,
    (set) => {
      set(this.manager.mainViewSceneIndex);
      return this._addManagerListener("mainViewSceneIndexChange", (index: number) => set(index));
    },
    (index: number) => this.manager.setMainViewSceneIndex(index),
  );

  readonly sceneLength: ReadableStore<number> = this.managerStore(
    () => this.manager.mainViewScenesLength,
    "mainViewScenesLengthChange",
  );

  /**
   * Load reports are recorded only while the store is running. Each report replaces its kind's
   * entry: "start" then "success" for kind A ends as status "idle".
   */
  readonly appsStatus: ReadableStore<Record<string, AppStatus>> = createReadableStore(
    this._appsStatus,
    (set) =>
      this._addManagerListener("loadApp", ({ kind, status, reason }: LoadAppEvent) => {
        this._appsStatus[kind] = { status: transform_app_status(status), reason };
        set(this._appsStatus);
      }),
  );

  /**
   * Without the plug-in the value stays one and the same empty set, and there is no listener to
   * remove.
   */
  readonly visibleApps: ReadableStore<Set<string>> = createReadableStore(this._visibleApps, (set) => {
    const plugin = this.appInMainViewPlugin;
    if (!plugin) {
      set(this._visibleApps);
      return;
    }
    // The menu event reports changes only, so the apps already visible are taken from the plug-in
    // on start.
    if (plugin.currentPageVisibleApps) this._visibleApps = plugin.currentPageVisibleApps;
    set(this._visibleApps);
    return this._addAppInMainViewListener("appMenuChange", ((menu: Map<string, AppMenuEntry>) => {
      // Builds a new set instead of editing the old one, which may belong to the plug-in. With A-1
      // visible, B-2 hidden and C-3 visible, the result holds A-1 and C-3.
      this._visibleApps = new Set(
        [...menu].filter(([, entry]) => entry?.status === "visible").map(([id]) => id),
      );
      set(this._visibleApps);
    }) as never);
  });

  /** The join's hot-key table at work on the page; absent where there is no page. */
  private readonly keys =
    typeof document === "undefined" ? undefined : new BoardHotKeys(this.hotKeyTarget(), this.hotKeys);

  /**
   * What the hot keys may touch. Undo, redo and tool changes go through the handle, so its
   * destroyed check and plug-in choice apply; the clipboard operations go straight to the manager.
   */
  private hotKeyTarget(): HotKeyTarget {
    const { manager } = this;
    // Inside the getters `this` is the returned object, so the handle needs a name of its own.
    const board = this;
    return {
      get container() {
        // `container` is a static of the window manager class; going through the manager's
        // constructor reads it from the very class that made this manager, at each access.
        return (manager.constructor as typeof WindowManager).container;
      },
      get canOperate() {
        return board.canOperate;
      },
      setAppliance: (appliance) => this.setAppliance(appliance),
      undo: () => this.undo(),
      redo: () => this.redo(),
      copy: () => manager.copy(),
      paste: () => manager.paste(),
      duplicate: () => manager.duplicate(),
      delete: () => manager.delete(),
    };
  }

  /**
   * Builds a store over one manager property: `read` gives the value at construction and again on
   * each start, and the event's payload gives it from then on.
   */
  private managerStore<T>(read: () => T, event: string): ReadableStore<T> {
    return createReadableStore(read(), (set) => {
      set(read());
      return this._addManagerListener(event, (value: T) => set(value));
    });
  }

  /**
   * Needs both write permission and a connected room, so it turns false while the room is in
   * another phase. It does not throw on a destroyed handle.
   */
  get canOperate(): boolean {
    return this.room.isWritable && this.room.phase === "connected";
  }

  undo(): void {
    this._assertNotDestroyed();
    // With the appliance plug-in present, undo is the plug-in's job and the manager's is not
    // called; `redo` must make the same choice.
    if (this.appliancePlugin) this.appliancePlugin.undo();
    else this.manager.undo();
  }

  redo(): void {
    this._assertNotDestroyed();
    if (this.appliancePlugin) this.appliancePlugin.redo();
    else this.manager.redo();
  }

  moveCamera(camera: CameraMove): void {
    this._assertNotDestroyed();
    this.manager.moveCamera(camera);
  }

  moveCameraToContain(rectangle: RectangleToContain): void {
    this._assertNotDestroyed();
    this.manager.moveCameraToContain(rectangle);
  }

  cleanCurrentScene(): void {
    this._assertNotDestroyed();
    this.manager.cleanCurrentScene();
  }

  /**
   * `shapeType` is passed even when no shape is given, then as undefined.
   */
  setAppliance(appliance: ApplianceName, shape?: ShapeType): void {
    this.setMemberState({ currentApplianceName: appliance, shapeType: shape });
  }

  setStrokeWidth(strokeWidth: number): void {
    this.setMemberState({ strokeWidth });
  }

  setStrokeColor(strokeColor: RGBColor): void {
    this.setMemberState({ strokeColor });
  }

  setTextSize(textSize: number): void {
    this.setMemberState({ textSize });
  }

  setTextColor(textColor: RGBColor): void {
    this.setMemberState({ textColor });
  }

  toggleDottedLine(force?: boolean | null): void {
    // Checked before the store is read; `setMemberState` would check only afterwards.
    this._assertNotDestroyed();
    // Null and undefined both mean toggle, while an explicit false is kept. With no dotted line
    // set yet, toggling gives true.
    const dottedLine = force ?? !this.memberState.value.dottedLine;
    this.setMemberState({ dottedLine });
  }

  setPencilEraserSize(size: number): void {
    this.setMemberState({ pencilEraserSize: size });
  }

  /**
   * The shared path of the tool setters, which rely on the destroyed check here.
   */
  private setMemberState(partial: Partial<MemberState>): void {
    this._assertNotDestroyed();
    this.manager.mainView.setMemberState(partial);
  }

  prevPage(): Promise<boolean> {
    return this.forward(() => this.manager.prevPage());
  }

  nextPage(): Promise<boolean> {
    return this.forward(() => this.manager.nextPage());
  }

  jumpPage(index: number): Promise<boolean> {
    return this.forward(() => this.manager.jumpPage(index));
  }

  addPage(params?: AddPageParams): Promise<void> {
    return this.forward(() => this.manager.addPage(params));
  }

  removePage(index?: number): Promise<boolean> {
    return this.forward(() => this.manager.removePage(index));
  }

  insertImage(url: string, crossOrigin?: boolean | string): Promise<void> {
    return this.forward(() => insertImage(this.manager, this.appliancePlugin, url, crossOrigin));
  }

  /**
   * Takes either a ready document or a title with a conversion result; the imported `insertDocs`
   * tells the two apart.
   */
  insertDocs(doc: InsertableDoc): Promise<string | undefined>;
  insertDocs(title: string, result: ConversionResult): Promise<string | undefined>;
  insertDocs(first: InsertableDoc | string, second?: ConversionResult): Promise<string | undefined> {
    // This method is not async, so a destroyed handle throws here instead of returning a rejected
    // promise.
    this._assertNotDestroyed();
    return insertDocs(this.manager, first, second);
  }

  insertMedia(title: string, src: string): Promise<string | undefined> {
    return this.addApp(BuiltinApps.MediaPlayer, title, { src });
  }

  /**
   * The kind must match a registered one; Monaco, Countdown and GeoGebra are among the remote
   * kinds registered by URL.
   */
  insertCodeEditor(): Promise<string | undefined> {
    return this.addApp("Monaco", "Code Editor");
  }

  insertCountdown(): Promise<string | undefined> {
    return this.addApp("Countdown", "Countdown");
  }

  insertGeoGebra(): Promise<string | undefined> {
    return this.addApp("GeoGebra", "GeoGebra");
  }

  private addApp(
    kind: string,
    title: string,
    attributes?: Record<string, unknown>,
  ): Promise<string | undefined> {
    return this.forward(() => this.manager.addApp({ kind, options: { title }, attributes }));
  }

  /** Runs a forwarded operation after the destroyed check; a destroyed handle rejects. */
  private async forward<T>(operation: () => Promise<T>): Promise<T> {
    // Being inside the async function, the throw becomes a rejection for the caller.
    this._assertNotDestroyed();
    return operation();
  }

  async destroy(): Promise<void> {
    // A second call rejects here.
    this._assertNotDestroyed();
    // The key listeners go first, so no shortcut reaches a manager that is being taken down.
    this.keys?.destroy();
    await this.teardown();
    // Comes after the teardown, so subscribers get "disconnected" as their last value once the
    // room has been left.
    this.phase.dispose("disconnected" as RoomPhase);
    this.writable.dispose(false);
  }
}
