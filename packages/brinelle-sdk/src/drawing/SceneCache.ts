import type { DrawingRecord, Rect } from "./DrawingRecord";
import { type ScenePainter, type ViewBox, visibleWorld } from "./ScenePainter";

/** How long a record must stay unchanged before it joins the cached picture. */
const SETTLE_MS = 300;
/** While the scale keeps changing, the picture is stretched; it is painted anew once zooming rests this long. */
const ZOOM_REST_MS = 150;
/** The cached picture reaches this share of the view's size beyond each edge. */
const MARGIN = 0.5;
const MAX_SIDE = 4096;

interface CacheKey {
  scenePath: string;
  scale: number;
  ratio: number;
  imageVersion: number;
}

/**
 * A picture of the scene a little larger than the view, so that panning only copies pixels. Records that
 * changed a moment ago (strokes being drawn, by anyone) are painted over it live until they have settled and
 * join it; a change to a record inside the picture, a new scale or a pan beyond the margin paints it again.
 */
export class SceneCache {
  private picture: HTMLCanvasElement | undefined;
  private key: CacheKey | undefined;
  private world: Rect | undefined;
  private cachedArea: ViewBox | undefined;
  private cached: readonly DrawingRecord[] = [];
  /** When each record (by id) was first seen in its present form. */
  private readonly seen = new Map<string, { record: DrawingRecord; time: number }>();
  private seenScene: string | undefined;
  /** The record list whose records had all settled at the last paint: nothing to look at while it stays. */
  private settledList: readonly DrawingRecord[] | undefined;
  private lastScale = Number.NaN;
  private lastScaleChange = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  imageVersion = 0;

  constructor(
    private readonly painter: ScenePainter,
    private readonly requestFrame: () => void,
  ) {}

  /** Paints the scene into a context whose transform maps view pixels to device pixels by `ratio`. */
  paint(
    context: CanvasRenderingContext2D,
    scenePath: string,
    records: readonly DrawingRecord[],
    view: ViewBox,
    ratio: number,
  ): void {
    const now = performance.now();
    const settled = this.settledCount(scenePath, records, now);
    if (view.camera.scale !== this.lastScale) {
      this.lastScale = view.camera.scale;
      this.lastScaleChange = now;
    }
    const key = { scenePath, scale: view.camera.scale, ratio, imageVersion: this.imageVersion };
    const visible = visibleWorld(view);
    const intact = this.cachedPrefix(records) === this.cached.length;
    if (intact && this.onlyZoomed(key) && now - this.lastScaleChange < ZOOM_REST_MS) {
      this.schedule(ZOOM_REST_MS);
    } else if (!intact || !this.fits(key, visible, view, ratio)) {
      this.rebuild(key, records.slice(0, settled), view, ratio);
    } else if (settled > this.cached.length) {
      this.append(records.slice(0, settled));
    }
    this.blit(context, visible, view, ratio);
    const live = records.slice(this.cached.length);
    if (live.length === 0) return;
    this.painter.paint(context, live, view);
    this.schedule(SETTLE_MS);
  }

  /** Forgets the picture: the next paint paints every record again. */
  clear(): void {
    this.key = undefined;
    this.world = undefined;
    this.cached = [];
  }

  destroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.picture) this.picture.width = this.picture.height = 0;
    this.seen.clear();
  }

  private get canvas(): HTMLCanvasElement {
    this.picture ??= document.createElement("canvas");
    return this.picture;
  }

  /**
   * How many records from the start have stayed unchanged long enough. Records of a scene seen for the first
   * time count as settled, so a page opens with its picture made at once.
   */
  private settledCount(scenePath: string, records: readonly DrawingRecord[], now: number): number {
    if (records === this.settledList && scenePath === this.seenScene) return records.length;
    const fresh = scenePath !== this.seenScene;
    if (fresh || this.seen.size > records.length * 2 + 64) this.seen.clear();
    this.seenScene = scenePath;
    let settled = -1;
    records.forEach((record, index) => {
      let entry = this.seen.get(record.id);
      if (entry?.record !== record) {
        entry = { record, time: fresh ? Number.NEGATIVE_INFINITY : now };
        this.seen.set(record.id, entry);
      }
      if (settled < 0 && now - entry.time < SETTLE_MS) settled = index;
    });
    this.settledList = settled < 0 ? records : undefined;
    return settled < 0 ? records.length : settled;
  }

  private cachedPrefix(records: readonly DrawingRecord[]): number {
    const length = Math.min(records.length, this.cached.length);
    for (let i = 0; i < length; i++) if (records[i] !== this.cached[i]) return i;
    return length;
  }

  /** The picture differs from what the view needs in its scale alone. */
  private onlyZoomed(key: CacheKey): boolean {
    const old = this.key;
    if (!old || old.scale === key.scale) return false;
    return (
      old.scenePath === key.scenePath && old.ratio === key.ratio && old.imageVersion === key.imageVersion
    );
  }

  private fits(key: CacheKey, visible: Rect, view: ViewBox, ratio: number): boolean {
    const old = this.key;
    const world = this.world;
    if (!old || !world) return false;
    const same = old.scenePath === key.scenePath && old.scale === key.scale && old.ratio === ratio;
    if (!same || old.imageVersion !== key.imageVersion) return false;
    if (this.canvas.width < Math.round(view.width * ratio)) return false;
    return (
      visible.minX >= world.minX &&
      visible.minY >= world.minY &&
      visible.maxX <= world.maxX &&
      visible.maxY <= world.maxY
    );
  }

  private rebuild(key: CacheKey, records: readonly DrawingRecord[], view: ViewBox, ratio: number): void {
    const area: ViewBox = {
      camera: { ...view.camera },
      width: Math.min(view.width * (1 + 2 * MARGIN), MAX_SIDE / ratio),
      height: Math.min(view.height * (1 + 2 * MARGIN), MAX_SIDE / ratio),
    };
    const width = Math.round(area.width * ratio);
    const height = Math.round(area.height * ratio);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    const context = this.canvas.getContext("2d");
    if (!context) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.painter.paint(context, records, area);
    this.key = key;
    this.world = visibleWorld(area);
    this.cachedArea = area;
    this.cached = records;
  }

  private append(records: readonly DrawingRecord[]): void {
    const context = this.canvas.getContext("2d");
    const area = this.cachedArea;
    if (!context || !area) return;
    this.painter.paint(context, records.slice(this.cached.length), area);
    this.cached = records;
  }

  /** Copies the part of the picture that the view shows; stretched when the scales differ. */
  private blit(context: CanvasRenderingContext2D, visible: Rect, view: ViewBox, ratio: number): void {
    const world = this.world;
    const cachedScale = this.key?.scale;
    if (!world || cachedScale === undefined) return;
    const scale = cachedScale * ratio;
    const sx = Math.round((visible.minX - world.minX) * scale);
    const sy = Math.round((visible.minY - world.minY) * scale);
    const sw = Math.round((visible.maxX - visible.minX) * scale);
    const sh = Math.round((visible.maxY - visible.minY) * scale);
    const width = Math.round(view.width * ratio);
    const height = Math.round(view.height * ratio);
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(this.canvas, sx, sy, sw, sh, 0, 0, width, height);
    context.restore();
  }

  private schedule(delay: number): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.requestFrame();
    }, delay);
  }
}
