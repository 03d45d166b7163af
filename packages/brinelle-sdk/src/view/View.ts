// A whiteboard view: one element showing one scene of the room through a camera.
//
// Hooks for a drawing layer (package-internal, not public API):
// - `view.displayer.yDoc`, `view.displayer.roomDocument.localOrigin`: the room's document and the
//   origin of this client's own transactions; `view.displayer.awareness` (undefined in a replay).
// - `view.shownScenePath` and the internal event `ViewInternalEvent.ShownScenePathChanged` on
//   `view.internal`.
// - `view.displayer.memberState` and `DisplayerInternalEvent.MemberStateChanged` on
//   `view.displayer.internal`; `view.displayer.isWritable` and `DisplayerInternalEvent.WritableChanged`;
//   `DisplayerInternalEvent.DocumentReplaced` when a replay rebuilt its document.
// - `view.displayer.observerId`.
// - `view.setStepCounts({ undo, redo })` moves `canUndoSteps`/`canRedoSteps` and fires their callbacks.
// - `view.moveCameraByDevice(camera)` for the member's own gestures (respects `disableCameraTransform`).

import EventEmitter from "eventemitter3";
import { ViewMode } from "../constants";
import { DrawingLayer } from "../drawing/DrawingLayer";
import type { Camera as DrawingCamera, ImageInsertion } from "../drawing/DrawingRecord";
import { ViewDrawingHost } from "../drawing/ViewDrawingHost";
import { DisplayerCallbacks } from "../events/DisplayerCallbacks";
import { DisplayerInternalEvent } from "../room/DisplayerInternalEvent";
import { assertScenePath, joinScenePath, normalizeDir, splitScenePath } from "../scenes/scenePaths";
import type { Camera, CameraBound, CameraMove, MemberState, Point, RectangleToContain, Size } from "../types";
import { cameraToContain, clampCamera, sameCamera, screenToWorld, worldToScreen } from "./cameraMath";
import type { ViewDisplayer } from "./ViewDisplayer";

export const ViewCallbackName = {
  CameraUpdated: "onCameraUpdated",
  CameraUpdatedByDevice: "onCameraUpdatedByDevice",
  SizeUpdated: "onSizeUpdated",
  CanUndoStepsUpdate: "onCanUndoStepsUpdate",
  CanRedoStepsUpdate: "onCanRedoStepsUpdate",
} as const;

export const ViewInternalEvent = {
  ShownScenePathChanged: "shownScenePathChanged",
} as const;

const CURSOR_CLASS_PREFIX = "cursor-";

export class View {
  readonly callbacks = new DisplayerCallbacks();
  readonly internal = new EventEmitter();
  /** Conversions from world points to view pixels. */
  readonly screen = {
    convertPointToScreen: (x: number, y: number): Point => worldToScreen({ x, y }, this._camera, this._size),
  };
  mode: ViewMode = ViewMode.Freedom;
  /** When set, the member cannot move or zoom the camera by hand. */
  disableCameraTransform = false;

  private _divElement: HTMLElement | null = null;
  private _camera: Camera = { centerX: 0, centerY: 0, scale: 1 };
  private _size: Size = { width: 0, height: 0 };
  private _focusScenePath: string | undefined;
  private _lastShownScenePath: string;
  private _cameraBound: CameraBound | undefined;
  private _canUndoSteps = 0;
  private _canRedoSteps = 0;
  private _released = false;
  private resizeObserver: ResizeObserver | undefined;
  /** Strokes, images, tools and the member's undo history of this view. */
  private readonly drawing: DrawingLayer;

  constructor(
    readonly displayer: ViewDisplayer,
    private readonly onRelease: (view: View) => void,
  ) {
    this._lastShownScenePath = this.shownScenePath;
    displayer.internal.on(DisplayerInternalEvent.ScenesChanged, this.checkShownScenePath);
    displayer.internal.on(DisplayerInternalEvent.DocumentReplaced, this.checkShownScenePath);
    displayer.internal.on(DisplayerInternalEvent.MemberStateChanged, this.applyCursorClass);
    this.drawing = new DrawingLayer(
      new ViewDrawingHost(this, (listener) => this.watchDrawingInputs(listener)),
    );
  }

  get divElement(): HTMLElement | null {
    return this._divElement;
  }

  set divElement(element: HTMLElement | null) {
    if (element === this._divElement) return;
    this.removeCursorClass();
    this.resizeObserver?.disconnect();
    this._divElement = element;
    if (element && typeof ResizeObserver !== "undefined") {
      this.resizeObserver = new ResizeObserver(() => this.refreshSize());
      this.resizeObserver.observe(element);
    }
    this.applyCursorClass();
    if (element) this.drawing.mount(element);
    else this.drawing.unmount();
    this.refreshSize(true);
  }

  get camera(): Camera {
    return { ...this._camera };
  }

  get size(): Size {
    return { ...this._size };
  }

  get didRelease(): boolean {
    return this._released;
  }

  get canUndoSteps(): number {
    return this._canUndoSteps;
  }

  get canRedoSteps(): number {
    return this._canRedoSteps;
  }

  get focusScenePath(): string | undefined {
    return this._focusScenePath;
  }

  set focusScenePath(path: string | undefined) {
    if (path !== undefined) assertScenePath(path, "focusScenePath");
    this._focusScenePath = path === undefined ? undefined : normalizeDir(path);
    this.checkShownScenePath();
  }

  /** The index of the focused page in its directory; undefined while the page does not exist. */
  get focusSceneIndex(): number | undefined {
    const { dir, name } = splitScenePath(this.shownScenePath);
    const index = this.displayer.entireScenes()[dir]?.findIndex((scene) => scene.name === name) ?? -1;
    return index >= 0 ? index : undefined;
  }

  set focusSceneIndex(index: number) {
    const { dir } = splitScenePath(this.shownScenePath);
    const scene = this.displayer.entireScenes()[dir]?.[index];
    if (!scene) {
      console.warn(`[View]: no page ${index} in "${dir}"`);
      return;
    }
    this.focusScenePath = joinScenePath(dir, scene.name);
  }

  /** The page this view shows: its focus, or the room's current page. */
  get shownScenePath(): string {
    return this._focusScenePath ?? this.displayer.sceneState.scenePath;
  }

  moveCamera(move: CameraMove): void {
    this.setCamera({
      centerX: move.centerX ?? this._camera.centerX,
      centerY: move.centerY ?? this._camera.centerY,
      scale: move.scale ?? this._camera.scale,
    });
  }

  moveCameraToContain(rect: RectangleToContain): void {
    const valid = [rect?.originX, rect?.originY, rect?.width, rect?.height].every(Number.isFinite);
    if (!valid) throw new Error(`[View]: moveCameraToContain needs a rectangle, got ${JSON.stringify(rect)}`);
    this.setCamera(cameraToContain(rect, this._size, this._camera));
  }

  setCameraBound(bound: CameraBound | undefined): void {
    this._cameraBound = bound ? { ...bound } : undefined;
    this.setCamera(this._camera);
  }

  /** Sets the local member's tool and style for the whole room. */
  setMemberState(partial: Partial<MemberState>): void {
    this.displayer.updateMemberState(partial);
  }

  convertToPointInWorld(point: Point): Point {
    return screenToWorld(point, this._camera, this._size);
  }

  /** A camera move made by the member's own gesture; refused while camera moves by hand are off. */
  moveCameraByDevice(move: CameraMove): boolean {
    if (this.disableCameraTransform) return false;
    if (!this.setCamera({ ...this._camera, ...move })) return false;
    this.callbacks.emit(ViewCallbackName.CameraUpdatedByDevice, this.camera);
    return true;
  }

  setStepCounts(counts: { undo?: number; redo?: number }): void {
    if (counts.undo !== undefined && counts.undo !== this._canUndoSteps) {
      this._canUndoSteps = counts.undo;
      this.callbacks.emit(ViewCallbackName.CanUndoStepsUpdate, counts.undo);
    }
    if (counts.redo !== undefined && counts.redo !== this._canRedoSteps) {
      this._canRedoSteps = counts.redo;
      this.callbacks.emit(ViewCallbackName.CanRedoStepsUpdate, counts.redo);
    }
  }

  undo(): void {
    this.drawing.undo();
  }

  redo(): void {
    this.drawing.redo();
  }

  /** Removes everything on the shown page, as one undoable step. */
  cleanCurrentScene(): void {
    this.drawing.cleanCurrentScene();
  }

  /** Deletes what the selector has selected. */
  delete(): void {
    this.drawing.delete();
  }

  copy(): void {
    this.drawing.copy();
  }

  paste(): void {
    this.drawing.paste();
  }

  duplicate(): void {
    this.drawing.duplicate();
  }

  /** Places a text at a world point of the shown page; gives its id. */
  insertText(x: number, y: number, text: string): string | undefined {
    return this.drawing.insertText(x, y, text);
  }

  lockImage(uuid: string, locked: boolean): boolean {
    return this.drawing.lockImage(uuid, locked);
  }

  lockImages(locked: boolean): void {
    this.drawing.lockImages(locked);
  }

  insertImage(image: ImageInsertion): void {
    this.drawing.insertImage(image);
  }

  completeImageUpload(uuid: string, url: string): boolean {
    return this.drawing.completeImageUpload(uuid, url);
  }

  screenshotToCanvas(
    context: CanvasRenderingContext2D,
    scenePath: string,
    width: number,
    height: number,
    camera: DrawingCamera,
  ): void {
    this.drawing.screenshotToCanvas(context, scenePath, width, height, camera);
  }

  scenePreview(scenePath: string, element: HTMLElement, width?: number, height?: number): void {
    this.drawing.scenePreview(scenePath, element, width, height);
  }

  /** Fills an element with a still picture of a page, as `scenePreview` does. */
  fillSceneSnapshot(scenePath: string, element: HTMLElement, width?: number, height?: number): void {
    this.drawing.scenePreview(scenePath, element, width, height);
  }

  generateScreenshot(scenePath?: string, width?: number, height?: number): Promise<string> {
    return this.drawing.generateScreenshot(scenePath, width, height);
  }

  /** Measures the element again; reports a new size, and the first one in any case. */
  refreshSize(force = false): void {
    const element = this._divElement;
    const next = { width: element?.clientWidth ?? 0, height: element?.clientHeight ?? 0 };
    if (!force && next.width === this._size.width && next.height === this._size.height) return;
    this._size = next;
    this.callbacks.emit(ViewCallbackName.SizeUpdated, this.size);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this.drawing.destroy();
    this.resizeObserver?.disconnect();
    this.removeCursorClass();
    this.displayer.internal.off(DisplayerInternalEvent.ScenesChanged, this.checkShownScenePath);
    this.displayer.internal.off(DisplayerInternalEvent.DocumentReplaced, this.checkShownScenePath);
    this.displayer.internal.off(DisplayerInternalEvent.MemberStateChanged, this.applyCursorClass);
    this.internal.removeAllListeners();
    this.callbacks.off();
    this.onRelease(this);
  }

  private setCamera(camera: Camera): boolean {
    const valid = [camera.centerX, camera.centerY, camera.scale].every(Number.isFinite) && camera.scale > 0;
    if (!valid) throw new Error(`[View]: not a camera: ${JSON.stringify(camera)}`);
    const next = clampCamera(camera, this._cameraBound, this._size);
    if (sameCamera(next, this._camera)) return false;
    this._camera = next;
    this.callbacks.emit(ViewCallbackName.CameraUpdated, this.camera);
    return true;
  }

  /** Calls `listener` after every change the drawing layer follows; gives its remover. */
  private watchDrawingInputs(listener: () => void): () => void {
    const internal = this.displayer.internal;
    const displayerEvents = [
      DisplayerInternalEvent.MemberStateChanged,
      DisplayerInternalEvent.WritableChanged,
      DisplayerInternalEvent.DocumentReplaced,
    ];
    for (const name of displayerEvents) internal.on(name, listener);
    this.internal.on(ViewInternalEvent.ShownScenePathChanged, listener);
    const removers = [
      this.callbacks.on(ViewCallbackName.CameraUpdated, listener),
      this.callbacks.on(ViewCallbackName.SizeUpdated, listener),
    ];
    return () => {
      for (const name of displayerEvents) internal.off(name, listener);
      this.internal.off(ViewInternalEvent.ShownScenePathChanged, listener);
      for (const remove of removers) remove();
    };
  }

  private readonly checkShownScenePath = (): void => {
    const shown = this.shownScenePath;
    if (shown === this._lastShownScenePath) return;
    this._lastShownScenePath = shown;
    this.internal.emit(ViewInternalEvent.ShownScenePathChanged, shown);
  };

  private readonly applyCursorClass = (): void => {
    const element = this._divElement;
    if (!element) return;
    this.removeCursorClass();
    element.classList.add(`${CURSOR_CLASS_PREFIX}${this.displayer.memberState.currentApplianceName}`);
  };

  private removeCursorClass(): void {
    const element = this._divElement;
    if (!element) return;
    for (const name of [...element.classList]) {
      if (name.startsWith(CURSOR_CLASS_PREFIX)) element.classList.remove(name);
    }
  }
}
