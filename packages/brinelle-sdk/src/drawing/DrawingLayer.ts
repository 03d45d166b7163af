import { DisposerRegistry } from "@quorvel/disposer-registry";
import { DEFAULT_MEMBER_STATE } from "../members/memberState";
import { drawingClipboard } from "./DrawingClipboard";
import { type DrawingChange, DrawingDocument } from "./DrawingDocument";
import type { DrawingHost } from "./DrawingHost";
import {
  type Camera,
  type DrawingMemberState,
  type DrawingRecord,
  type ImageInsertion,
  type Point,
  ShapeTypes,
  type Size,
} from "./DrawingRecord";
import { DrawingRenderer } from "./DrawingRenderer";
import { DrawingUndo } from "./DrawingUndo";
import { ImageCache } from "./ImageCache";
import { LASER_FADE_MS, LaserTrails } from "./LaserTrails";
import { PointerGestures } from "./PointerGestures";
import { safeImageUrl } from "./parseRecord";
import { boundsOf } from "./recordGeometry";
import { SceneCache } from "./SceneCache";
import { applyCamera, ScenePainter, type ViewBox } from "./ScenePainter";
import { ToolBox } from "./ToolBox";
import type { ToolContext } from "./tools/Tool";

const PREFIX = "[Drawing]: ";
const CURSORS: Record<string, string> = {
  hand: "grab",
  selector: "default",
  text: "text",
  clicker: "default",
};
let nextViewId = 1;
/** View pixels between a copy and its original. */
const COPY_OFFSET_PX = 20;
/** The origin of removals that no member's history tracks. */
const STALE_ORIGIN = { stale: true };

/**
 * The drawing of one view: paints the strokes and images of the scene the view shows, turns the member's
 * gestures into records of the room's shared document, and keeps the member's own undo history for the view.
 */
export class DrawingLayer {
  /** The layer pressed last: the page has one keyboard, so only its selection answers Delete. */
  private static keyboardOwner: DrawingLayer | undefined;
  document: DrawingDocument;
  readonly renderer: DrawingRenderer;
  private readonly origin: { viewId: number };
  private undoHistory: DrawingUndo;
  private readonly images: ImageCache;
  private readonly screenshotPainter: ScenePainter;
  readonly sceneCache: SceneCache;
  private readonly laser: LaserTrails;
  private readonly tools = new ToolBox();
  private readonly disposers = new DisposerRegistry("DrawingLayer");
  private gestures: PointerGestures | undefined;
  private element: HTMLElement | undefined;
  private shown: { appliance: string | undefined; scenePath: string | undefined; writable: boolean };

  constructor(private readonly host: DrawingHost) {
    this.origin = { viewId: nextViewId++ };
    this.document = new DrawingDocument(host.doc);
    this.undoHistory = this.createUndo();
    this.images = new ImageCache(() => {
      this.sceneCache.imageVersion += 1;
      this.renderer.invalidate();
    });
    this.screenshotPainter = new ScenePainter(this.images, false);
    this.sceneCache = new SceneCache(new ScenePainter(this.images), () => this.renderer.invalidate());
    this.laser = new LaserTrails(host.awareness, () => this.renderer.invalidate());
    this.renderer = new DrawingRenderer((context, size, ratio) => this.paint(context, size, ratio));
    this.shown = { appliance: undefined, scenePath: host.scenePath, writable: host.writable };
    this.watchDocument();
    this.disposers.add(
      host.onChange(() => this.sync()),
      "host",
    );
    this.sync();
  }

  /** The valid records of the scene the view shows. */
  get records(): readonly DrawingRecord[] {
    const scenePath = this.host.scenePath;
    return scenePath === undefined ? [] : this.document.records(scenePath);
  }

  /** Puts the canvas over the view's element; a new element replaces the previous one. */
  mount(element: HTMLElement): void {
    this.unmount();
    this.element = element;
    if (getComputedStyle(element).position === "static") element.style.position = "relative";
    element.append(this.renderer.canvas);
    this.gestures = new PointerGestures(this.renderer.canvas, {
      begin: () => this.beginGesture(),
      canMoveCamera: () => !this.host.disableCameraTransform && !this.host.disableDeviceInputs,
      camera: () => this.host.camera,
      size: () => this.viewSize(),
      moveCamera: (camera) => this.host.moveCameraByDevice(camera),
    });
    const onKey = (event: KeyboardEvent) => this.onKey(event);
    element.ownerDocument.addEventListener("keydown", onKey);
    this.disposers.add(() => element.ownerDocument.removeEventListener("keydown", onKey), "keys");
    this.applyToolStyle(this.host.memberState?.currentApplianceName);
    this.sync();
  }

  unmount(): void {
    this.endGesture();
    this.gestures?.destroy();
    this.gestures = undefined;
    this.disposers.dispose("keys");
    if (DrawingLayer.keyboardOwner === this) DrawingLayer.keyboardOwner = undefined;
    if (this.element) this.renderer.canvas.remove();
    this.element = undefined;
  }

  undo(): void {
    if (!this.assertWritable("undo")) return;
    this.endGesture();
    this.keepingRemovedScenesEmpty(() => this.undoHistory.undo());
  }

  redo(): void {
    if (!this.assertWritable("redo")) return;
    this.keepingRemovedScenesEmpty(() => this.undoHistory.redo());
  }

  /** Removes everything on the scene the view shows, as one undoable step. */
  cleanCurrentScene(): void {
    const scenePath = this.writableScene("cleanCurrentScene");
    if (scenePath === undefined) return;
    this.endGesture();
    this.undoHistory.beginStep();
    this.document.clearScene(scenePath, this.origin);
  }

  /** Deletes the selection, as one undoable step. */
  delete(): void {
    if (!this.assertWritable("delete")) return;
    const context = this.toolContext();
    if (context) this.tools.selector.deleteSelection(context);
  }

  /** Keeps a copy of the selection for `paste`. */
  copy(): void {
    const ids = this.tools.selector.selectedIds;
    if (ids.size > 0) drawingClipboard.put(this.document.fieldsOf(ids));
  }

  /** Adds what was copied last to the shown scene, a step further down and right each time, and selects it. */
  paste(): void {
    const scenePath = this.writableScene("paste");
    const taken = drawingClipboard.take();
    if (scenePath !== undefined && taken) this.addCopies(scenePath, taken.records, taken.steps);
  }

  /** Adds a copy of the selection beside it and selects the copy. */
  duplicate(): void {
    const scenePath = this.writableScene("duplicate");
    const ids = this.tools.selector.selectedIds;
    if (scenePath !== undefined && ids.size > 0) this.addCopies(scenePath, this.document.fieldsOf(ids), 1);
  }

  /** Places a text at a world point of the shown scene, in the member's text colour and size; gives its id. */
  insertText(x: number, y: number, text: string): string | undefined {
    const scenePath = this.writableScene("insertText");
    if (scenePath === undefined) return undefined;
    if (![x, y].every(Number.isFinite) || typeof text !== "string" || text === "") {
      throw new Error(`${PREFIX}insertText needs a finite point and a text.`);
    }
    const { textColor, textSize } = this.memberState;
    this.undoHistory.beginStep();
    const map = this.document.addText(
      scenePath,
      { x, y, text, color: textColor, textSize },
      this.host.observerId,
      this.origin,
    );
    return map.get("id") as string;
  }

  /** Locks or unlocks an image: a locked image cannot be selected, so neither moved nor deleted. */
  lockImage(uuid: string, locked: boolean): boolean {
    if (!this.assertWritable("lockImage")) return false;
    if (this.setLocked(new Set([uuid]), locked) > 0) return true;
    console.warn(`${PREFIX}lockImage found no image with that uuid.`);
    return false;
  }

  /** Locks or unlocks every image of the shown scene. */
  lockImages(locked: boolean): void {
    if (this.writableScene("lockImages") === undefined) return;
    this.setLocked(new Set(this.records.filter((r) => r.tool === "image").map((r) => r.id)), locked);
  }

  /** Places an image frame on the shown scene; it shows its picture once `completeImageUpload` names it. */
  insertImage(image: ImageInsertion): void {
    const scenePath = this.writableScene("insertImage");
    if (scenePath === undefined) return;
    const { uuid, centerX, centerY, width, height } = image;
    if (
      typeof uuid !== "string" ||
      uuid === "" ||
      ![centerX, centerY, width, height].every(Number.isFinite)
    ) {
      throw new Error(`${PREFIX}insertImage needs a uuid and a finite centre, width and height.`);
    }
    this.undoHistory.beginStep();
    this.document.addImage(
      scenePath,
      { ...image, locked: image.locked === true },
      this.host.observerId,
      this.origin,
    );
  }

  /** Gives an inserted image its address; false when the address is not http(s), data: or blob:, or no image has the uuid. */
  completeImageUpload(uuid: string, url: string): boolean {
    if (!this.assertWritable("completeImageUpload")) return false;
    const safeUrl = safeImageUrl(url);
    if (safeUrl === undefined) {
      console.warn(
        `${PREFIX}completeImageUpload ignored an image address that is not http(s), data: or blob:.`,
      );
      return false;
    }
    if (!this.document.completeImageUpload(uuid, safeUrl, this.origin)) {
      console.warn(`${PREFIX}completeImageUpload found no image with that uuid.`);
      return false;
    }
    return true;
  }

  /** Draws a scene's strokes and images, seen through a camera, into a 2D context of that size, at once. */
  screenshotToCanvas(
    context: CanvasRenderingContext2D,
    scenePath: string,
    width: number,
    height: number,
    camera: Camera,
  ): void {
    this.screenshotPainter.paint(context, this.document.records(scenePath), { camera, width, height });
  }

  /** Shows a still picture of a scene, fitted into an element, in a canvas of its own. */
  scenePreview(scenePath: string, element: HTMLElement, width?: number, height?: number): void {
    const canvas = element.querySelector("canvas.brinelle-scene-preview") ?? document.createElement("canvas");
    if (!(canvas instanceof HTMLCanvasElement)) return;
    canvas.className = "brinelle-scene-preview";
    const w = width ?? (element.clientWidth || 320);
    const h = height ?? (element.clientHeight || 180);
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(w * ratio);
    canvas.height = Math.round(h * ratio);
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    if (!canvas.isConnected) element.append(canvas);
    const paint = () => {
      const context = canvas.getContext("2d");
      if (!context) return;
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      this.screenshotToCanvas(context, scenePath, w, h, this.fitCamera(scenePath, w, h));
    };
    paint();
    void this.images.settled().then(paint);
  }

  /** A PNG data URL of a scene (the shown one by default) through the view's camera, once its images loaded. */
  async generateScreenshot(
    scenePath = this.host.scenePath,
    width?: number,
    height?: number,
  ): Promise<string> {
    const size = this.viewSize();
    const canvas = document.createElement("canvas");
    canvas.width = width ?? size.width;
    canvas.height = height ?? size.height;
    const context = canvas.getContext("2d");
    if (!context || scenePath === undefined)
      throw new Error(`${PREFIX}no scene or no 2D canvas for a screenshot.`);
    this.screenshotToCanvas(context, scenePath, canvas.width, canvas.height, this.host.camera);
    await this.images.settled();
    context.clearRect(0, 0, canvas.width, canvas.height);
    this.screenshotToCanvas(context, scenePath, canvas.width, canvas.height, this.host.camera);
    return canvas.toDataURL("image/png");
  }

  destroy(): void {
    this.unmount();
    this.disposers.flush();
    this.renderer.destroy();
    this.sceneCache.destroy();
    this.laser.destroy();
    this.undoHistory.destroy();
    this.images.clear();
    this.document.destroy();
  }

  /**
   * Undoing an erase or a clear brings records back, also those of a page removed since; those go again at
   * once (unless this view still shows their path), so that a page put again at that path starts empty.
   */
  private keepingRemovedScenesEmpty(step: () => void): void {
    const before = new Set([...this.document.recordMaps()].map((map) => map.get("id")));
    step();
    const shown = this.host.scenePath;
    const stale = new Set<string>();
    for (const map of this.document.recordMaps()) {
      const id = map.get("id");
      const scenePath = map.get("scenePath");
      if (before.has(id) || typeof id !== "string" || typeof scenePath !== "string") continue;
      if (scenePath !== shown && !this.host.hasScene(scenePath)) stale.add(id);
    }
    if (stale.size > 0) this.document.remove(stale, STALE_ORIGIN);
  }

  private setLocked(ids: ReadonlySet<string>, locked: boolean): number {
    this.undoHistory.beginStep();
    if (locked === true) this.tools.selector.deselect(ids);
    return this.document.setLocked(ids, locked === true, this.origin);
  }

  private addCopies(scenePath: string, records: readonly Record<string, unknown>[], steps: number): void {
    this.undoHistory.beginStep();
    const offset = (COPY_OFFSET_PX * steps) / this.host.camera.scale;
    const ids = this.document.addCopies(scenePath, records, offset, this.host.observerId, this.origin);
    this.tools.selector.select(ids);
    this.renderer.invalidate();
  }

  private createUndo(): DrawingUndo {
    return new DrawingUndo(this.document.array, this.origin, (counts) => this.host.setUndoSteps(counts));
  }

  private watchDocument(): void {
    const onChange = (change: DrawingChange) => {
      const scenePath = this.host.scenePath;
      if (scenePath !== undefined && (change === "all" || change.has(scenePath))) this.renderer.invalidate();
    };
    this.disposers.add(this.document.onChange(onChange), "document");
  }

  /** A replay that seeks backwards rebuilds its document: draw from the new one, with a fresh history. */
  private rebindDocument(): void {
    this.gestures?.abandon();
    this.tools.resetAll(false);
    this.undoHistory.destroy();
    this.document.destroy();
    this.document = new DrawingDocument(this.host.doc);
    this.undoHistory = this.createUndo();
    this.watchDocument();
    this.host.setUndoSteps(this.undoHistory.counts);
  }

  private get memberState(): DrawingMemberState {
    return { ...DEFAULT_MEMBER_STATE, ...this.host.memberState };
  }

  private viewSize(): Size {
    if (this.element && this.element.clientWidth > 0) {
      return { width: this.element.clientWidth, height: this.element.clientHeight };
    }
    return this.host.size;
  }

  private fitCamera(scenePath: string, width: number, height: number): Camera {
    const records = this.document.records(scenePath);
    if (records.length === 0) return { centerX: 0, centerY: 0, scale: 1 };
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const record of records) {
      const rect = boundsOf(record);
      minX = Math.min(minX, rect.minX);
      minY = Math.min(minY, rect.minY);
      maxX = Math.max(maxX, rect.maxX);
      maxY = Math.max(maxY, rect.maxY);
    }
    const scale = Math.min(width / Math.max(maxX - minX, 1), height / Math.max(maxY - minY, 1)) * 0.9;
    return { centerX: (minX + maxX) / 2, centerY: (minY + maxY) / 2, scale };
  }

  private assertWritable(operation: string): boolean {
    if (this.host.writable) return true;
    console.warn(`${PREFIX}${operation} needs a writable room.`);
    return false;
  }

  private writableScene(operation: string): string | undefined {
    if (!this.assertWritable(operation)) return undefined;
    const scenePath = this.host.scenePath;
    if (scenePath === undefined) console.warn(`${PREFIX}${operation} needs a view that shows a scene.`);
    return scenePath;
  }

  /** Follows the view: a new tool, scene or writable flag ends the running gesture and the selection. */
  private sync(): void {
    if (this.host.doc !== this.document.doc) this.rebindDocument();
    const appliance = this.host.memberState?.currentApplianceName;
    const { scenePath, writable } = this.host;
    const previous = this.shown;
    if (
      appliance !== previous.appliance ||
      scenePath !== previous.scenePath ||
      writable !== previous.writable
    ) {
      this.endGesture();
    }
    if (this.element && appliance !== previous.appliance) this.applyToolStyle(appliance);
    this.shown = { appliance, scenePath, writable };
    this.renderer.invalidate();
  }

  private applyToolStyle(appliance: string | undefined): void {
    const canvasStyle = this.renderer.canvas.style;
    // Left empty for a tool, so that an ancestor that lets input through to what lies below still wins.
    canvasStyle.pointerEvents = this.tools.toolOf(appliance) ? "" : "none";
    canvasStyle.cursor = CURSORS[appliance ?? ""] ?? "crosshair";
  }

  /**
   * Completes the running gesture and the tools' pending work while the member may write; otherwise drops
   * them without writing, so that a member who lost writing never changes the document.
   */
  private endGesture(): void {
    const keep = this.host.writable;
    if (keep) this.gestures?.finish();
    else this.gestures?.abandon();
    this.tools.resetAll(keep);
  }

  private beginGesture() {
    DrawingLayer.keyboardOwner = this;
    const appliance = this.host.memberState?.currentApplianceName;
    const tool = this.tools.toolOf(appliance);
    if (!tool || appliance === undefined || this.host.disableDeviceInputs) return undefined;
    if (ToolBox.writes(appliance) && !this.host.writable) return undefined;
    if (appliance === "hand" && this.host.disableCameraTransform) return undefined;
    const context = this.toolContext();
    if (!context || (appliance === "shape" && !this.resolveShapeType(context.memberState))) return undefined;
    return { tool, context };
  }

  /** Gives a shape without a type the triangle; an unknown type draws nothing, with a warning. */
  private resolveShapeType(memberState: DrawingMemberState): boolean {
    const { shapeType } = memberState;
    if (shapeType === undefined) memberState.shapeType = "triangle";
    else if (!ShapeTypes.includes(shapeType)) {
      console.warn(`${PREFIX}ignored a shape of the unknown type ${JSON.stringify(shapeType)}.`);
      return false;
    }
    return true;
  }

  private toolContext(): ToolContext | undefined {
    const scenePath = this.host.scenePath;
    const element = this.element;
    if (scenePath === undefined || !element) return undefined;
    const host = this.host;
    const memberState = this.memberState;
    return {
      document: this.document,
      scenePath,
      memberState,
      origin: this.origin,
      laser: this.laser,
      element,
      bounds: element.getBoundingClientRect(),
      get observerId() {
        return host.observerId;
      },
      get camera() {
        return host.camera;
      },
      records: () => this.document.records(scenePath),
      beginStep: () => this.undoHistory.beginStep(),
      invalidate: () => this.renderer.invalidate(),
      worldToView: (point: Point) => this.worldToView(point),
      panBy: (dx: number, dy: number) => {
        const camera = host.camera;
        host.moveCameraByDevice({
          centerX: camera.centerX - dx / camera.scale,
          centerY: camera.centerY - dy / camera.scale,
          scale: camera.scale,
        });
      },
    };
  }

  private worldToView(point: Point): Point {
    const { camera } = this.host;
    const size = this.viewSize();
    return {
      x: (point.x - camera.centerX) * camera.scale + size.width / 2,
      y: (point.y - camera.centerY) * camera.scale + size.height / 2,
    };
  }

  private onKey(event: KeyboardEvent): void {
    if (event.key !== "Delete" && event.key !== "Backspace") return;
    if (DrawingLayer.keyboardOwner !== this) return;
    const target = event.target;
    if (
      target instanceof HTMLElement &&
      (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
    ) {
      return;
    }
    if (
      this.host.memberState?.currentApplianceName !== "selector" ||
      this.tools.selector.selectedIds.size === 0
    ) {
      return;
    }
    if (!this.host.writable) return;
    const context = this.toolContext();
    if (context && this.tools.selector.deleteSelection(context)) event.preventDefault();
  }

  private paint(context: CanvasRenderingContext2D, size: Size, ratio: number): boolean {
    const scenePath = this.host.scenePath;
    if (scenePath === undefined) return false;
    const view: ViewBox = { camera: this.host.camera, ...size };
    const records = this.document.records(scenePath);
    this.sceneCache.paint(context, scenePath, records, view, ratio);
    context.save();
    applyCamera(context, view);
    this.tools
      .toolOf(this.host.memberState?.currentApplianceName)
      ?.paintOverlay?.(context, view.camera.scale, records);
    this.paintLaser(context, scenePath, view.camera.scale);
    context.restore();
    return this.laser.fading;
  }

  private paintLaser(context: CanvasRenderingContext2D, scenePath: string, scale: number): void {
    const now = performance.now();
    context.lineCap = "round";
    context.lineJoin = "round";
    for (const trail of this.laser.visible(scenePath, now)) {
      for (let i = 0; i < trail.length; i++) {
        const point = trail[i];
        const alpha = Math.max(0, 1 - (now - point.time) / LASER_FADE_MS);
        const previous = trail[i - 1] ?? point;
        context.strokeStyle = `rgba(255, 32, 32, ${alpha})`;
        context.lineWidth = 4 / scale;
        context.beginPath();
        context.moveTo(previous.x, previous.y);
        context.lineTo(point.x, point.y);
        context.stroke();
      }
      const head = trail[trail.length - 1];
      context.fillStyle = "rgba(255, 32, 32, 1)";
      context.beginPath();
      context.arc(head.x, head.y, 4 / scale, 0, Math.PI * 2);
      context.fill();
    }
  }
}
