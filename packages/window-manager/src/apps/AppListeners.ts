/*
 * Receives room events through one listener, picks a handler by event name and applies the payload
 * to the boxes, the main view or the app proxies, or passes it on through the two emitters.
 * Payloads arrive untyped, so handlers that take one check its fields before acting and drop it
 * silently when a check fails. The setters named WithoutSync are used for page changes.
 * addListeners and removeListeners bracket the time in which events are received.
 */
import type { Camera, Displayer, RectangleToContain, Room, TessikEvent, View } from "brinelle-sdk";
import { isEqual, omit } from "lodash-es";
import type { BoxManager } from "../box/BoxManager";
import type { BoxState } from "../constants";
import { Events, ROOT_DIR, TessikEventName } from "../constants";
import { callbacks, internalEmitter } from "../emitters";
import type { CursorMovePayload, PageState } from "../types";
import { isFiniteNumber, isRecord } from "../utils/guards";
import type { MainViewProxy } from "../view/MainViewProxy";

type Handler = (payload: unknown) => void;

/** What the receiver reads and calls of the app manager when an event arrives. */
export interface AppListenersHost {
  readonly windowManger: { _refresh(): void };
  readonly displayer: Displayer;
  readonly room: Room | undefined;
  readonly mainView: View;
  readonly mainViewProxy: MainViewProxy;
  readonly boxManager: BoxManager | undefined;
  readonly appProxies: ReadonlyMap<
    string,
    { readonly pageState: PageState; setSceneIndexWithoutSync(index: number): void }
  >;
  createRootDirScenesCallback(): void;
  setSceneIndexWithoutSync(index: number): void;
}

/** Turns the internal room events of the other clients into their local effects. */
export class AppListeners {
  /**
   * The arrow functions read the manager when an event arrives, not while the table is being
   * built.
   */
  private readonly handlers: Partial<Record<string, Handler>> = {
    [Events.AppMove]: (payload) => this.appMoveHandler(payload),
    [Events.AppResize]: (payload) => this.appResizeHandler(payload),
    [Events.AppBoxStateChange]: (payload) => this.boxStateChangeHandler(payload),
    [Events.SetMainViewScenePath]: (payload) => this.setMainViewScenePathHandler(payload),
    [Events.SetAppFocusIndex]: (payload) => this.setAppFocusViewIndexHandler(payload),
    [Events.MoveCamera]: (payload) => this.moveCameraHandler(payload),
    [Events.MoveCameraToContain]: (payload) => this.moveCameraToContainHandler(payload),
    [Events.CursorMove]: (payload) => this.cursorMoveHandler(payload),
    [Events.RootDirRemoved]: () => this.rootDirRemovedHandler(),
    [Events.Refresh]: () => this.manager.windowManger._refresh(),
    [Events.InitMainViewCamera]: () => this.manager.mainViewProxy.addCameraReaction(),
  };

  constructor(private readonly manager: AppListenersHost) {}

  addListeners(): void {
    this.manager.displayer.addTessikEventListener(TessikEventName, this.mainMagixEventListener);
  }

  removeListeners(): void {
    this.manager.displayer.removeTessikEventListener(TessikEventName, this.mainMagixEventListener);
  }

  /**
   * An arrow property keeps one function identity per instance, which removeListeners needs to
   * take off the same listener that addListeners put on, and it keeps `this` bound.
   */
  private readonly mainMagixEventListener = (event: TessikEvent): void => {
    // Events this client sent itself are skipped, so handlers run for other authors' events.
    if (event.authorId === this.manager.displayer.observerId) return;
    const envelope = event.payload;
    if (!isRecord(envelope) || typeof envelope.eventName !== "string") return;
    const handler = this.handlers[envelope.eventName];
    if (!handler) return;
    // An exception from a handler stops here as a warning and does not reach the displayer's
    // dispatch.
    try {
      handler(envelope.payload);
    } catch (error) {
      console.warn(`[WindowManager]: internal event "${envelope.eventName}" could not be applied`, error);
    }
  };

  private appMoveHandler(payload: unknown): void {
    if (!isRecord(payload) || typeof payload.appId !== "string") return;
    const { appId, x, y } = payload;
    if (!isFiniteNumber(x) || !isFiniteNumber(y)) return;
    this.manager.boxManager?.moveBox({ appId, x, y });
  }

  private appResizeHandler(payload: unknown): void {
    if (!isRecord(payload) || typeof payload.appId !== "string") return;
    const { appId, width, height, x, y } = payload;
    // Zero is refused as well as negative sizes; a payload of width 0.5 and height 0 changes
    // nothing.
    if (!isFiniteNumber(width) || !isFiniteNumber(height) || width <= 0 || height <= 0) return;
    const boxManager = this.manager.boxManager;
    if (!boxManager) return;
    boxManager.resizeBox({ appId, width, height, skipUpdate: true });
    // The position is optional: without a valid x and y the new size still applies and the box
    // stays where it is.
    if (isFiniteNumber(x) && isFiniteNumber(y)) boxManager.moveBox({ appId, x, y });
    const room = this.manager.room;
    if (room) room.refreshViewSize();
  }

  private boxStateChangeHandler(payload: unknown): void {
    if (payload !== "normal" && payload !== "minimized" && payload !== "maximized") return;
    void callbacks.emit("boxStateChange", payload as BoxState);
  }

  private setMainViewScenePathHandler(payload: unknown): void {
    if (!isRecord(payload) || typeof payload.nextScenePath !== "string") return;
    this.manager.mainViewProxy.setFocusScenePath(payload.nextScenePath);
    void callbacks.emit("mainViewScenePathChange", payload.nextScenePath);
  }

  /**
   * The index must be a whole number inside the current page list: with 3 pages, 0 to 2 pass and 3
   * is dropped. For an app the key is spelled `appID`, unlike `appId` in the move and resize
   * payloads, so the two can't be swapped.
   */
  private setAppFocusViewIndexHandler(payload: unknown): void {
    if (!isRecord(payload) || !Number.isInteger(payload.index) || (payload.index as number) < 0) return;
    const index = payload.index as number;
    if (payload.type === "main") {
      // A missing root directory counts as zero scenes, which drops any index.
      const scenes = this.manager.displayer.entireScenes()[ROOT_DIR] ?? [];
      if (index >= scenes.length) return;
      this.manager.setSceneIndexWithoutSync(index);
    } else if (payload.type === "app" && typeof payload.appID === "string") {
      const proxy = this.manager.appProxies.get(payload.appID);
      if (!proxy || index >= proxy.pageState.length) return;
      proxy.setSceneIndexWithoutSync(index);
    }
  }

  private moveCameraHandler(payload: unknown): void {
    if (!isRecord(payload)) return;
    // The animation mode is set aside because the remaining fields must all be finite numbers. `{
    // scale: 2, animationMode: … }` is checked as `{ scale: 2 }`, while a payload with nothing but
    // the mode is dropped as empty.
    const camera = omit(payload, "animationMode") as Partial<Camera>;
    const fields = Object.entries(camera);
    if (fields.length === 0 || fields.some(([, value]) => !isFiniteNumber(value))) return;
    if (camera.scale !== undefined && camera.scale <= 0) return;
    const view = this.manager.mainView;
    // The comparison covers the whole camera, so a payload with just some of its fields counts as
    // different and goes on to the view.
    if (isEqual(camera, view.camera)) return;
    // Passes the original payload, not the stripped copy, so that the animation mode reaches the
    // view.
    view.moveCamera(payload as Partial<Camera>);
  }

  private moveCameraToContainHandler(payload: unknown): void {
    if (!isRecord(payload)) return;
    const { originX, originY, width, height } = payload;
    if (![originX, originY, width, height].every(isFiniteNumber)) return;
    this.manager.mainView.moveCameraToContain(payload as unknown as RectangleToContain);
  }

  private cursorMoveHandler(payload: unknown): void {
    if (!isRecord(payload) || typeof payload.uid !== "string") return;
    void internalEmitter.emit("cursorMove", payload as unknown as CursorMovePayload);
  }

  /**
   * The scenes callback comes first, then the rebinding of the main view; "rootDirRemoved" is
   * emitted after both calls have returned.
   */
  private rootDirRemovedHandler(): void {
    this.manager.createRootDirScenesCallback();
    this.manager.mainViewProxy.rebind();
    void internalEmitter.emit("rootDirRemoved");
  }
}
