import type { DrawingRecord, Rect } from "./DrawingRecord";
import { type ScenePainter, type ViewBox, visibleWorld } from "./ScenePainter";

/** How long the newest records must stay unchanged before they join the cached picture. */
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
 * A picture of the scene a little larger than the view, so that panning only copies pixels. Records appended
 * at the end of the scene (the stroke being drawn) are painted over it live until they have settled; any other
 * change, a new scale or a pan beyond the margin paints the picture again.
 */
export class SceneCache {
  private picture: HTMLCanvasElement | undefined;
  private key: CacheKey | undefined;
  private world: Rect | undefined;
  private cachedArea: ViewBox | undefined;
  private cached: readonly DrawingRecord[] = [];
  private lastRecords: readonly DrawingRecord[] = [];
  private lastChange = 0;
  private lastScale = Number.NaN;
  private lastScaleChange = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  imageVersion = 0;
  /** Full repaints of the picture so far. */
  rebuilds = 0;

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
    if (records !== this.lastRecords) {
      this.lastRecords = records;
      this.lastChange = now;
    }
    if (view.camera.scale !== this.lastScale) {
      this.lastScale = view.camera.scale;
      this.lastScaleChange = now;
    }
    const key = { scenePath, scale: view.camera.scale, ratio, imageVersion: this.imageVersion };
    const visible = visibleWorld(view);
    const prefix = this.cachedPrefix(records);
    const unchanged = prefix === this.cached.length;
    if (unchanged && this.onlyZoomed(key) && now - this.lastScaleChange < ZOOM_REST_MS) {
      this.blit(context, visible, view, ratio);
      this.painter.paint(context, records.slice(this.cached.length), view);
      this.schedule(ZOOM_REST_MS);
      return;
    }
    if (!unchanged || !this.fits(key, visible, view, ratio)) {
      this.rebuild(key, records, view, ratio);
    } else if (prefix < records.length && now - this.lastChange >= SETTLE_MS) {
      this.append(records);
    }
    this.blit(context, visible, view, ratio);
    const live = records.slice(this.cached.length);
    if (live.length === 0) return;
    this.painter.paint(context, live, view);
    this.schedule(SETTLE_MS);
  }

  private get canvas(): HTMLCanvasElement {
    this.picture ??= document.createElement("canvas");
    return this.picture;
  }

  /** Forgets the picture: the next paint paints every record again. */
  clear(): void {
    this.key = undefined;
    this.world = undefined;
    this.cached = [];
  }

  destroy(): void {
    if (this.settleTimer !== undefined) clearTimeout(this.settleTimer);
    if (this.picture) this.picture.width = this.picture.height = 0;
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

  /** The world rectangle and canvas view box of a picture around the current view. */
  private area(view: ViewBox, ratio: number): ViewBox {
    const width = Math.min(view.width * (1 + 2 * MARGIN), MAX_SIDE / ratio);
    const height = Math.min(view.height * (1 + 2 * MARGIN), MAX_SIDE / ratio);
    return { camera: { ...view.camera }, width, height };
  }

  private rebuild(key: CacheKey, records: readonly DrawingRecord[], view: ViewBox, ratio: number): void {
    const area = this.area(view, ratio);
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
    const settled = performance.now() - this.lastChange >= SETTLE_MS ? records : records.slice(0, -1);
    this.painter.paint(context, settled, area);
    this.key = key;
    this.world = visibleWorld(area);
    this.cachedArea = area;
    this.cached = settled;
    this.rebuilds += 1;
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
    if (this.settleTimer !== undefined) return;
    this.settleTimer = setTimeout(() => {
      this.settleTimer = undefined;
      this.requestFrame();
    }, delay);
  }
}
