/*
 * Turns named reads and writes into paths of the window manager's synced tree. It keeps no copy:
 * each read asks the context for the current attributes, and writes go out through the context's
 * two functions, one for root keys and one for nested paths. Clearing an entry is written as
 * undefined. Until setContext is called, reads give undefined and writes are dropped. Several
 * writers check their input first and return silently when it is unfit, so callers get no sign of
 * a refused value.
 */
import type { View } from "brinelle-sdk";
import { get, pick } from "lodash-es";
import {
  AppAttributes,
  Fields,
  MAIN_SCENE_INDEX_KEY,
  MAIN_SCENE_PATH_KEY,
  MAXIMIZED_KEY,
  MINIMIZED_KEY,
} from "../constants";
import type {
  AddAppParams,
  AppCreateParams,
  AppRecord,
  AppWindowState,
  AttributeKeys,
  AttributesReader,
  CameraRecord,
  CursorPosition,
  IframeBridgeRecord,
  SizeRecord,
  WindowManagerAttributes,
} from "../types";
import { isFiniteNumber, isRecord } from "../utils/guards";

export interface AttributesDelegateContext {
  /**
   * Called afresh on every read, so the tree may be replaced or be absent between two reads.
   */
  getAttributes(): WindowManagerAttributes | undefined;
  safeSetAttributes(partial: Record<string, unknown>): void;
  safeUpdateAttributes(keys: AttributeKeys, value: unknown): void;
}

/**
 * Stands in before setContext, so the store can be imported and called early without a null check
 * in each method.
 */
const noContext: AttributesDelegateContext = {
  getAttributes: () => undefined,
  safeSetAttributes: () => {},
  safeUpdateAttributes: () => {},
};

/** The one reader and writer of the window manager's synced tree. Reads never throw. */
export class AttributesDelegate implements AttributesReader {
  private context: AttributesDelegateContext = noContext;

  setContext(context: AttributesDelegateContext): void {
    this.context = context;
  }

  get attributes(): WindowManagerAttributes | undefined {
    return this.context.getAttributes();
  }

  /**
   * The path is an array, so an id containing a dot still counts as one key. A missing step gives
   * undefined. The type is the caller's claim and is not checked at run time.
   */
  private read<T>(path: readonly string[]): T | undefined {
    const attributes = this.attributes;
    return attributes ? (get(attributes, path) as T | undefined) : undefined;
  }

  apps(): Record<string, AppRecord> | undefined {
    return this.read([Fields.Apps]);
  }

  /**
   * Checked at run time, so anything but a string in the tree reads as no focus.
   */
  get focus(): string | undefined {
    const focus = this.read<unknown>([Fields.Focus]);
    return typeof focus === "string" ? focus : undefined;
  }

  getAppAttributes(appId: string): AppRecord | undefined {
    return this.read([Fields.Apps, appId]);
  }

  getAppState(appId: string): AppWindowState | undefined {
    return this.read([Fields.Apps, appId, Fields.State]);
  }

  getAppSceneIndex(appId: string): number | undefined {
    return this.getAppState(appId)?.[AppAttributes.SceneIndex];
  }

  getAppScenePath(appId: string): string | undefined {
    return this.read([Fields.Apps, appId, "options", "scenePath"]);
  }

  getMaximized(): boolean | undefined {
    return this.read([MAXIMIZED_KEY]);
  }

  getMinimized(): boolean | undefined {
    return this.read([MINIMIZED_KEY]);
  }

  getBoxState(): string | undefined {
    return this.read([Fields.BoxState]);
  }

  getMainViewScenePath(): string | undefined {
    return this.read([MAIN_SCENE_PATH_KEY]);
  }

  getMainViewSceneIndex(): number | undefined {
    return this.read([MAIN_SCENE_INDEX_KEY]);
  }

  getMainViewCamera(): CameraRecord | undefined {
    return this.read([Fields.MainViewCamera]);
  }

  getMainViewSize(): SizeRecord | undefined {
    return this.read([Fields.MainViewSize]);
  }

  getCursorState(uid: string): string | undefined {
    return this.read([Fields.Cursors, uid, Fields.CursorState]);
  }

  getIframeBridge(): IframeBridgeRecord | undefined {
    return this.read([Fields.IframeBridge]);
  }

  /**
   * The focus is one root key shared by all apps: setting it replaces the previous holder, and
   * passing false clears it whatever the appId.
   */
  setAppFocus(appId: string, focus: boolean): void {
    this.context.safeSetAttributes({ [Fields.Focus]: focus ? appId : undefined });
  }

  cleanFocus(): void {
    this.context.safeSetAttributes({ [Fields.Focus]: undefined });
  }

  setupAppAttributes(params: AddAppParams | AppCreateParams, appId: string, isDynamicPPT: boolean): void {
    // The map must exist before a record is written beneath it. An existing map is left alone,
    // since replacing it would drop the other apps.
    if (!this.apps()) this.context.safeSetAttributes({ [Fields.Apps]: {} });
    // Options outside this list stay out of the tree. For example, { title, scenes, extra } is
    // stored as title and scenes, or as title alone for dynamic slides.
    const keys = isDynamicPPT ? ["scenePath", "title"] : ["scenePath", "title", "scenes"];
    const options = pick(params.options ?? {}, keys);
    const record: Omit<AppRecord, "state"> = {
      kind: params.kind,
      options,
      isDynamicPPT,
      createdAt: Date.now(),
    };
    // A source in another form than a string is left out of the record.
    if (typeof params.src === "string") record.src = params.src;
    this.context.safeUpdateAttributes([Fields.Apps, appId], record);
    const state: AppWindowState = {
      [AppAttributes.Size]: {},
      [AppAttributes.Position]: {},
      [AppAttributes.SceneIndex]: 0,
    };
    // The window state is a second write after the record. Until it is there, updateAppState
    // refuses entries for this app.
    this.context.safeUpdateAttributes([Fields.Apps, appId, Fields.State], state);
  }

  /** Writes one window-state entry, only while the app's window state exists. */
  updateAppState(appId: string, entry: AppAttributes, value: unknown): void {
    // A report can arrive after its app was removed. Writing it then would bring back part of a
    // deleted record.
    if (!isRecord(this.getAppState(appId))) return;
    if (!isFiniteGeometry(entry, value)) return;
    this.context.safeUpdateAttributes([Fields.Apps, appId, Fields.State, entry], value);
  }

  /**
   * Removes the record, then the app's own attributes at the root. The focus is cleared only if
   * this app holds it, so closing a background app leaves the focused one alone.
   */
  cleanAppAttributes(appId: string): void {
    this.context.safeUpdateAttributes([Fields.Apps, appId], undefined);
    this.context.safeSetAttributes({ [appId]: undefined });
    if (this.focus === appId) this.cleanFocus();
  }

  setMainViewScenePath(path: string): void {
    this.context.safeSetAttributes({ [MAIN_SCENE_PATH_KEY]: path });
  }

  setMainViewSceneIndex(index: number): void {
    this.context.safeSetAttributes({ [MAIN_SCENE_INDEX_KEY]: index });
  }

  setMainViewCamera(camera: CameraRecord): void {
    if (!isValidCamera(camera)) return;
    // The spread hands over a new object, so the caller's camera object is not the one stored.
    this.context.safeSetAttributes({ [Fields.MainViewCamera]: { ...camera } });
  }

  setMainViewSize(size: SizeRecord): void {
    if (!isValidSize(size)) return;
    this.context.safeSetAttributes({ [Fields.MainViewSize]: { ...size } });
  }

  /**
   * Both values go out in one write or not at all, so a camera is not stored beside a size from
   * another moment. A size with height 0 therefore drops the camera too.
   */
  setMainViewCameraAndSize(camera: CameraRecord, size: SizeRecord): void {
    if (!isValidSize(size) || !isValidCamera(camera)) return;
    this.context.safeSetAttributes({
      [Fields.MainViewCamera]: { ...camera },
      [Fields.MainViewSize]: { ...size },
    });
  }

  /**
   * Creates the missing levels from the top down, first the cursors map, then the user's entry.
   * Existing records are kept, so a stored cursor state survives a position update.
   */
  updateCursor(uid: string, position: CursorPosition): void {
    if (!isRecord(this.read([Fields.Cursors]))) this.context.safeSetAttributes({ [Fields.Cursors]: {} });
    if (!isRecord(this.read([Fields.Cursors, uid]))) {
      this.context.safeUpdateAttributes([Fields.Cursors, uid], {});
    }
    this.context.safeUpdateAttributes([Fields.Cursors, uid, Fields.Position], position);
  }

  /**
   * Builds the levels as updateCursor does, since either method may be the first to write for a
   * user.
   */
  updateCursorState(uid: string, cursorState: string | undefined): void {
    if (!isRecord(this.read([Fields.Cursors]))) this.context.safeSetAttributes({ [Fields.Cursors]: {} });
    if (!isRecord(this.read([Fields.Cursors, uid]))) {
      this.context.safeUpdateAttributes([Fields.Cursors, uid], {});
    }
    this.context.safeUpdateAttributes([Fields.Cursors, uid, Fields.CursorState], cursorState);
  }

  cleanCursor(uid: string): void {
    this.context.safeUpdateAttributes([Fields.Cursors, uid], undefined);
  }

  setMainViewFocusPath(view: View): void {
    const path = this.getMainViewScenePath();
    // A missing or empty path leaves the view's focus as it is.
    if (path) view.focusScenePath = path;
  }

  /**
   * Writes the changed keys one by one, and leaves stored keys that the record lacks. With { url:
   * "u", width: 3 } stored, passing width 4 writes only the width. The comparison is by identity,
   * so a new object with equal content counts as changed.
   */
  setIframeBridge(record: unknown): void {
    if (!isRecord(record)) return;
    const stored = this.getIframeBridge() ?? {};
    for (const [key, value] of Object.entries(record)) {
      if (stored[key] !== value) this.context.safeUpdateAttributes([Fields.IframeBridge, key], value);
    }
  }
}

/**
 * A zero on either side makes the size unfit, as do missing and non-finite numbers.
 */
function isValidSize(size: SizeRecord | undefined): boolean {
  return (
    isRecord(size) &&
    isFiniteNumber(size.width) &&
    isFiniteNumber(size.height) &&
    size.width !== 0 &&
    size.height !== 0
  );
}

function isValidCamera(camera: CameraRecord | undefined): boolean {
  return (
    isRecord(camera) &&
    isFiniteNumber(camera.centerX) &&
    isFiniteNumber(camera.centerY) &&
    isFiniteNumber(camera.scale)
  );
}

/** Geometry entries never take a non-finite number into the synced tree. */
function isFiniteGeometry(entry: AppAttributes, value: unknown): boolean {
  // These two entries are single numbers, while the other geometry entries are records of numbers.
  // Undefined passes here so that an entry can be cleared.
  if (entry === AppAttributes.ZIndex || entry === AppAttributes.SceneIndex) {
    return value === undefined || isFiniteNumber(value);
  }
  if (!isRecord(value)) return true;
  // One bad part refuses the whole entry: { x: NaN, y: 0 } is not written. An empty record passes.
  return Object.values(value).every((part) => part === undefined || isFiniteNumber(part));
}

/** The module's one delegate. */
export const store = new AttributesDelegate();
