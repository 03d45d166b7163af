/*
 * Turns local camera moves into stored records, and records written by other members into local
 * moves. A device move is stored at once under the member's uid, and the view's size follows after
 * a debounce. In the other direction, a reaction first fits the view to the stored size and then
 * applies the stored camera relative to that fit. Listening starts once the main view is mounted.
 * After a reconnect a released view is replaced by stopping, creating a view on the same element
 * and starting again.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import {
  AnimationMode,
  type Camera,
  reaction,
  type Size,
  type View,
  ViewCallbackName,
  ViewMode,
} from "brinelle-sdk";
import { debounce, isEmpty, isEqual } from "lodash-es";
import type { AppManager } from "../apps/AppManager";
import { Events, Fields } from "../constants";
import { callbacks, internalEmitter } from "../emitters";
import type { CameraRecord, CameraState, SizeRecord } from "../types";
import { isFiniteNumber } from "../utils/guards";
import { releaseQuietly } from "./ViewManager";

const SIZE_HANDLER_MS = 30;
const SIZE_WRITER_MS = 50;
const SYNC_MAIN_VIEW_MS = 100;
const CAMERA_CHECK_MS = 1500;

/** The main view, and how the clients of a room keep one main camera. */
export class MainViewProxy {
  private mainView: View;
  viewMode: ViewMode;
  polling = false;
  private started = false;
  private mainViewIsAddListener = false;
  /**
   * Scale at which the stored size fits this client's view, set by the last fit. Stored scales are
   * multiplied by it; until a first fit it counts as 1.
   */
  private scale: number | undefined;
  private syncTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly disposers = new DisposerRegistry("WindowManager");
  /**
   * Holds the subscriptions of the current view only, so that `stop` can drop them while those in
   * `disposers` last until `destroy`.
   */
  private readonly viewDisposers = new DisposerRegistry("WindowManager");

  constructor(private readonly manager: AppManager) {
    this.viewMode = manager.windowManger.viewMode;
    this.mainView = this.createMainView();
    this.moveCameraSizeByAttributes();
    this.disposers.add(
      internalEmitter.on("playgroundSizeChange", () => this.sizeChangeHandler(this.mainViewSize)),
    );
    this.disposers.add(
      internalEmitter.on("containerSizeRatioUpdate", () => this.sizeChangeHandler(this.mainViewSize)),
    );
    // Releasing the view here is what later makes `onReconnect` choose `rebind`.
    this.disposers.add(internalEmitter.on("startReconnect", () => releaseQuietly(this.mainView)));
    const interval = setInterval(() => this.checkCamera(), CAMERA_CHECK_MS);
    this.disposers.add(() => clearInterval(interval));
    this.disposers.add(() => this.sizeChangeHandler.cancel());
    this.disposers.add(() => this.writeSize.cancel());
    this.disposers.add(() => clearTimeout(this.syncTimer));
    void internalEmitter.once("mainViewMounted").then(() => this.onMounted());
  }

  private onMounted(): void {
    if (this.disposers.has("mounted")) return;
    // The empty disposer only marks the key as taken, so a second call returns before adding
    // listeners twice.
    this.disposers.add(() => {}, "mounted");
    this.addMainViewListener();
    this.start();
    this.ensureCameraAndSize();
    this.disposers.add(
      internalEmitter.on("writableChange", (isWritable) => {
        if (isWritable) this.ensureCameraAndSize();
        if (this.manager.room) this.syncMainView();
      }),
    );
  }

  get view(): View {
    return this.mainView;
  }

  get mainViewCamera(): CameraRecord | undefined {
    return this.manager.store.getMainViewCamera();
  }

  get mainViewSize(): SizeRecord | undefined {
    return this.manager.store.getMainViewSize();
  }

  get didRelease(): boolean {
    return this.mainView.didRelease;
  }

  get cameraState(): CameraState {
    return { ...this.mainView.camera, ...this.mainView.size };
  }

  private createMainView(): View {
    const view = this.manager.displayer.createView();
    const path = this.manager.store.getMainViewScenePath();
    if (path) view.focusScenePath = path;
    return view;
  }

  setCameraAndSize(): void {
    const uid = this.manager.uid;
    this.manager.store.setMainViewCameraAndSize(
      { ...this.mainView.camera, id: uid },
      { ...this.mainView.size, id: uid },
    );
  }

  /**
   * Only a broadcaster fills in missing records. If either one is missing both are written, so
   * camera and size come from the same client.
   */
  ensureCameraAndSize(): void {
    if (this.viewMode !== ViewMode.Broadcaster) return;
    if (!this.mainViewCamera || !this.mainViewSize) {
      this.manager.dispatchInternalEvent(Events.InitMainViewCamera);
      this.setCameraAndSize();
    }
  }

  /**
   * Stores this view's size only while no usable one is stored; a zero width or height counts as
   * missing. A view still measuring 0 by 0 writes nothing, and a size from another member is left
   * in place.
   */
  ensureMainViewSize(): void {
    const stored = this.mainViewSize;
    const size = this.mainView.size;
    if (!(stored?.width && stored.height) && size.width > 0 && size.height > 0) {
      this.writeSize(size);
    }
  }

  private readonly writeSize = debounce((size: Size) => {
    this.manager.store.setMainViewSize({ ...size, id: this.manager.uid });
  }, SIZE_WRITER_MS);

  /**
   * Follows the stored camera, skipping records with this member's own uid so that its moves are
   * not played back to it. Firing immediately applies a camera that was stored before listening
   * began. Only the camera is tracked; the size is read when the reaction runs.
   */
  addCameraReaction(): void {
    this.manager.refresher.add(Fields.MainViewCamera, () =>
      reaction(
        () => this.mainViewCamera,
        (camera) => {
          if (camera && camera.id !== this.manager.uid) {
            // The fit must come first, because it sets the scale that `moveCamera` multiplies by.
            this.moveCameraToContian(this.mainViewSize);
            this.moveCamera(camera);
          }
        },
        { fireImmediately: true },
      ),
    );
  }

  /**
   * Centres a rectangle of the given size on the origin and fits it into the view, then remembers
   * the resulting scale. For 800 by 600 the rectangle starts at -400, -300, and a 400 by 300 view
   * shows it at 0.5. Missing, non-finite or non-positive sizes are ignored and leave the
   * remembered scale as it was.
   */
  moveCameraToContian(size: Partial<Size> | undefined): void {
    if (!size || isEmpty(size) || !isFiniteNumber(size.width) || !isFiniteNumber(size.height)) return;
    if (size.width <= 0 || size.height <= 0) return;
    this.mainView.moveCameraToContain({
      originX: -size.width / 2,
      originY: -size.height / 2,
      width: size.width,
      height: size.height,
      animationMode: AnimationMode.Immediately,
    });
    this.scale = this.mainView.camera.scale;
  }

  /**
   * Applies a camera in stored terms: the centre is used as it is, the scale is taken relative to
   * the last fit. A camera lacking a finite centre or a positive scale is ignored.
   */
  moveCamera(camera: Partial<Camera> | undefined): void {
    if (!camera || isEmpty(camera)) return;
    const { centerX, centerY, scale } = camera;
    if (!isFiniteNumber(centerX) || !isFiniteNumber(centerY) || !isFiniteNumber(scale) || scale <= 0) return;
    const current = this.mainView.camera;
    if (isEqual({ centerX, centerY, scale }, current)) return;
    this.mainView.moveCamera({
      centerX,
      centerY,
      scale: scale * (this.scale ?? 1),
      animationMode: AnimationMode.Immediately,
    });
  }

  private moveCameraSizeByAttributes(): void {
    this.moveCameraToContian(this.mainViewSize);
    this.moveCamera(this.mainViewCamera);
  }

  private readonly sizeChangeHandler = debounce((size: SizeRecord | undefined) => {
    if (size) {
      this.moveCameraToContian(size);
      this.moveCamera(this.mainViewCamera);
    }
    this.ensureMainViewSize();
  }, SIZE_HANDLER_MS);

  /**
   * Brings a polling broadcaster back to a camera stored by another member. A camera with its own
   * uid is left alone.
   */
  private checkCamera(): void {
    if (!this.polling || this.viewMode !== ViewMode.Broadcaster) return;
    const camera = this.mainViewCamera;
    if (camera && camera.id !== this.manager.uid) this.moveCameraSizeByAttributes();
  }

  /**
   * A follower's moves stay local. The arrow field keeps `this` bound when the view calls it.
   */
  private readonly onCameraUpdatedByDevice = (camera: Camera): void => {
    if (this.viewMode === ViewMode.Follower) return;
    const uid = this.manager.uid;
    this.manager.store.setMainViewCamera({ ...camera, id: uid });
    const size = this.mainView.size;
    // The writer's uid is part of the comparison, so an equal size stored by another member is
    // still rewritten under this one.
    if (!isEqual(this.mainViewSize, { ...size, id: uid })) this.writeSize(size);
  };

  private readonly onCameraOrSizeUpdated = (): void => {
    void callbacks.emit("cameraStateChange", this.cameraState);
    if (this.manager.room) {
      // Each update restarts the timer, so the room is synced 100 ms after the last of a run of
      // updates.
      clearTimeout(this.syncTimer);
      this.syncTimer = setTimeout(() => this.syncMainView(), SYNC_MAIN_VIEW_MS);
    }
    this.ensureMainViewSize();
  };

  private syncMainView(): void {
    const room = this.manager.room;
    // Checked when the sync runs, since the view may have been released or the room turned
    // read-only while the timer was pending.
    if (room?.isWritable && !this.mainView.didRelease) room.syncMainView(this.mainView);
  }

  setFocusScenePath(path: string | undefined): void {
    if (path) this.mainView.focusScenePath = path;
  }

  setViewMode(mode: ViewMode): void {
    this.viewMode = mode;
  }

  private readonly onMainViewClick = (): void => {
    if (!this.manager.canOperate) return;
    this.manager.store.cleanFocus();
    this.manager.boxManager?.blurAllBox();
  };

  /**
   * The flag prevents a second registration. Without an element it stays unset, so a later call
   * can still add the listeners.
   */
  addMainViewListener(): void {
    const element = this.mainView.divElement;
    if (this.mainViewIsAddListener || !element) return;
    element.addEventListener("click", this.onMainViewClick);
    element.addEventListener("touchend", this.onMainViewClick);
    this.mainViewIsAddListener = true;
  }

  removeMainViewListener(): void {
    const element = this.mainView.divElement;
    if (element) {
      element.removeEventListener("click", this.onMainViewClick);
      element.removeEventListener("touchend", this.onMainViewClick);
    }
    this.mainViewIsAddListener = false;
  }

  /**
   * Refreshes the fit on every call, but subscribes only once until `stop` clears the flag.
   */
  start(): void {
    this.sizeChangeHandler(this.mainViewSize);
    if (this.started) return;
    const view = this.mainView;
    this.viewDisposers.add(
      view.callbacks.on(ViewCallbackName.CameraUpdatedByDevice, this.onCameraUpdatedByDevice),
    );
    this.viewDisposers.add(view.callbacks.on(ViewCallbackName.CameraUpdated, this.onCameraOrSizeUpdated));
    this.viewDisposers.add(view.callbacks.on(ViewCallbackName.SizeUpdated, this.onCameraOrSizeUpdated));
    this.addCameraReaction();
    if (this.manager.room) this.syncMainView();
    this.started = true;
  }

  stop(): void {
    this.viewDisposers.flush();
    this.manager.refresher.remove(Fields.MainViewCamera);
    this.started = false;
  }

  onReconnect(): void {
    if (this.didRelease) this.rebind();
    else this.setFocusScenePath(this.manager.store.getMainViewScenePath());
  }

  /**
   * The order matters. The element and transform flag are read from the old view before it is
   * replaced, and its click listeners are removed while `mainView` still points to it. Without
   * `stop` the `started` flag would make `start` return before subscribing to the new view. The
   * event goes out last, when the new view is fully bound.
   */
  rebind(): void {
    const element = this.mainView.divElement;
    const disableCameraTransform = this.mainView.disableCameraTransform;
    this.stop();
    releaseQuietly(this.mainView);
    this.removeMainViewListener();
    this.mainView = this.createMainView();
    this.mainView.disableCameraTransform = disableCameraTransform;
    this.mainView.divElement = element;
    this.addMainViewListener();
    this.start();
    void callbacks.emit("onMainViewRebind", this.mainView);
  }

  destroy(): void {
    this.removeMainViewListener();
    this.stop();
    // Clears the interval and the pending timers, so no delayed size write or sync runs
    // afterwards.
    this.disposers.flush();
    // The room keeps every view it made until it is released, and with it the view's element and watches.
    releaseQuietly(this.mainView);
  }
}
