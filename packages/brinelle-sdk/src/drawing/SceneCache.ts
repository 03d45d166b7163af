import type { DrawingRecord, Rect } from "./DrawingRecord";
import { paintedBounds } from "./recordGeometry";
import { type ScenePainter, type ViewBox, visibleWorld } from "./ScenePainter";

/** How long a record must stay unchanged before it joins the cached picture. */
const SETTLE_MS = 300;
/** While the scale keeps changing, the picture is stretched; it is painted anew once zooming rests this long. */
export const ZOOM_REST_MS = 150;
/** The cached picture reaches this share of the view's size beyond each edge. */
const MARGIN = 0.5;
const MAX_SIDE = 4096;

interface CacheKey {
  scenePath: string;
  scale: number;
  ratio: number;
  imageVersion: number;
}

/** Device pixels added around a patched area, for the anti-aliased fringe of what is painted. */
const PATCH_FRINGE_PX = 2;
/** What one frame may spend painting the picture anew after a zoom came to rest. */
const SLICE_MS = 8;
/** Records painted per millisecond before the first slice has measured it. */
const FIRST_RECORDS_PER_MS = 20;

/** A picture being painted anew on the spare canvas, some records each frame. */
interface Rescale {
  key: CacheKey;
  area: ViewBox;
  records: readonly DrawingRecord[];
  next: number;
}

/**
 * A picture of the scene a little larger than the view, so that panning only copies pixels. Records that
 * changed a moment ago at the end of the drawing order (strokes being drawn, by anyone) are painted over it
 * live until they have settled and join it. A record that changes, goes or comes back deeper in the order
 * (a move, an erase, an undo) repaints only the area it covered and covers; a pan beyond the margin paints
 * the whole picture again. Once a zoom has come to rest, the picture at the new scale is painted a slice per
 * frame while the stretched one stays in view, so that no frame stalls.
 */
export class SceneCache {
  private picture: HTMLCanvasElement | undefined;
  /** Where patches are painted before their pixels are copied into the picture, and pictures at a new scale. */
  private scratch: HTMLCanvasElement | undefined;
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
  private rescaling: Rescale | undefined;
  private recordsPerMs = FIRST_RECORDS_PER_MS;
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
    const pictured = settled === records.length ? records : records.slice(0, settled);
    if (view.camera.scale !== this.lastScale) {
      this.lastScale = view.camera.scale;
      this.lastScaleChange = now;
    }
    const key = { scenePath, scale: view.camera.scale, ratio, imageVersion: this.imageVersion };
    const visible = visibleWorld(view);
    const zooming = this.onlyZoomed(key) && now - this.lastScaleChange < ZOOM_REST_MS;
    if (zooming) this.schedule(ZOOM_REST_MS);
    if (zooming || this.fits(key, visible, view, ratio)) {
      this.rescaling = undefined;
      this.update(pictured);
    } else if (this.onlyZoomed(key) && this.covers(visible)) this.rescale(key, pictured, view, ratio);
    else this.rebuild(key, pictured, view, ratio);
    this.blit(context, visible, view, ratio);
    if (settled === records.length) return;
    this.painter.paint(context, records.slice(settled), view);
    this.schedule(SETTLE_MS);
  }

  /** Whether the picture is being painted anew over several frames. */
  get rescalingNow(): boolean {
    return this.rescaling !== undefined;
  }

  /** Forgets the picture: the next paint paints every record again, at once. */
  clear(): void {
    this.rescaling = undefined;
    this.key = undefined;
    this.world = undefined;
    this.cached = [];
  }

  destroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    for (const canvas of [this.picture, this.scratch]) if (canvas) canvas.width = canvas.height = 0;
    this.seen.clear();
  }

  private get canvas(): HTMLCanvasElement {
    this.picture ??= document.createElement("canvas");
    return this.picture;
  }

  private get spare(): HTMLCanvasElement {
    this.scratch ??= document.createElement("canvas");
    return this.scratch;
  }

  /**
   * How many records from the start belong in the picture: all but those at the end that changed a moment
   * ago. Records of a scene seen for the first time count as settled, so a page opens with its picture made
   * at once.
   */
  private settledCount(scenePath: string, records: readonly DrawingRecord[], now: number): number {
    if (records === this.settledList && scenePath === this.seenScene) return records.length;
    const fresh = scenePath !== this.seenScene;
    if (fresh || this.seen.size > records.length * 2 + 64) this.seen.clear();
    this.seenScene = scenePath;
    let settled = records.length;
    records.forEach((record, index) => {
      let entry = this.seen.get(record.id);
      if (entry?.record !== record) {
        entry = { record, time: fresh ? Number.NEGATIVE_INFINITY : now };
        this.seen.set(record.id, entry);
      }
      if (now - entry.time >= SETTLE_MS) settled = records.length;
      else if (settled === records.length) settled = index;
    });
    this.settledList = settled === records.length ? records : undefined;
    return settled;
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
    if (!old) return false;
    const same = old.scenePath === key.scenePath && old.scale === key.scale && old.ratio === ratio;
    if (!same || old.imageVersion !== key.imageVersion) return false;
    return this.canvas.width >= Math.round(view.width * ratio) && this.covers(visible);
  }

  private covers(visible: Rect): boolean {
    const world = this.world;
    return (
      world !== undefined &&
      visible.minX >= world.minX &&
      visible.minY >= world.minY &&
      visible.maxX <= world.maxX &&
      visible.maxY <= world.maxY
    );
  }

  private rebuild(key: CacheKey, records: readonly DrawingRecord[], view: ViewBox, ratio: number): void {
    this.rescaling = undefined;
    const area = pictureArea(view, ratio);
    const context = cleared(this.canvas, area, ratio);
    if (!context) return;
    this.painter.paint(context, records, area);
    this.adopt(key, area, records);
  }

  /**
   * Paints the next slice of the picture at the new scale on the spare canvas, as many records as the last
   * slice painted in the frame's share of time, and takes that canvas as the picture once all are painted.
   * When the records change meanwhile, the picture is painted at once.
   */
  private rescale(key: CacheKey, records: readonly DrawingRecord[], view: ViewBox, ratio: number): void {
    let job = this.rescaling;
    if (job && !sameRecords(job.records, records)) {
      this.rebuild(key, records, view, ratio);
      return;
    }
    if (!job || job.key.scale !== key.scale) {
      const area = pictureArea(view, ratio);
      if (!cleared(this.spare, area, ratio)) return;
      job = { key, area, records, next: 0 };
      this.rescaling = job;
    }
    const context = context2d(this.spare);
    if (!context) return;
    const start = performance.now();
    const end = Math.min(records.length, job.next + Math.max(1, Math.round(SLICE_MS * this.recordsPerMs)));
    this.painter.paint(context, records.slice(job.next, end), job.area);
    // Reading a pixel makes the canvas draw now, so that this frame bears the slice's cost.
    context.getImageData(0, 0, 1, 1);
    const measured = (end - job.next) / Math.max(performance.now() - start, 0.1);
    this.recordsPerMs = Math.min(measured, this.recordsPerMs * 2);
    job.next = end;
    if (end < records.length) {
      this.requestFrame();
      return;
    }
    [this.picture, this.scratch] = [this.spare, this.canvas];
    this.adopt(job.key, job.area, records);
  }

  private adopt(key: CacheKey, area: ViewBox, records: readonly DrawingRecord[]): void {
    this.rescaling = undefined;
    this.key = key;
    this.world = visibleWorld(area);
    this.cachedArea = area;
    this.cached = records;
  }

  /** Brings the picture, at its present scale and place, to show these records. */
  private update(records: readonly DrawingRecord[]): void {
    const cached = this.cached;
    if (records === cached) return;
    const length = Math.min(records.length, cached.length);
    let prefix = 0;
    while (prefix < length && records[prefix] === cached[prefix]) prefix++;
    if (prefix === cached.length) this.append(records, prefix);
    else this.patch(records, changedArea(cached.slice(prefix), records.slice(prefix)));
  }

  private append(records: readonly DrawingRecord[], from: number): void {
    const context = context2d(this.canvas);
    const area = this.cachedArea;
    if (!context || !area) return;
    if (from < records.length) this.painter.paint(context, records.slice(from), area);
    this.cached = records;
  }

  /**
   * Paints the picture's pixels over a changed world area again: the records that reach into it are painted
   * on a spare canvas of the same size and that area's pixels copied over. Painting straight into the picture
   * under a clip would not do: the rasteriser smooths edges a little differently under a clip.
   */
  private patch(records: readonly DrawingRecord[], changed: Rect | undefined): void {
    const { cachedArea: area, world, key } = this;
    const pixels = changed ? this.pixelsOf(changed) : this.wholePicture();
    const target = context2d(this.canvas);
    const spare = this.spareContext();
    if (!area || !world || !key || !target || !spare) return;
    this.cached = records;
    if (!pixels) return;
    const scale = key.scale * key.ratio;
    const { minX, minY } = pixels;
    const width = pixels.maxX - minX;
    const height = pixels.maxY - minY;
    spare.setTransform(1, 0, 0, 1, 0, 0);
    spare.clearRect(minX, minY, width, height);
    spare.setTransform(key.ratio, 0, 0, key.ratio, 0, 0);
    this.painter.paint(spare, records, area, {
      minX: world.minX + minX / scale,
      minY: world.minY + minY / scale,
      maxX: world.minX + pixels.maxX / scale,
      maxY: world.minY + pixels.maxY / scale,
    });
    target.save();
    target.setTransform(1, 0, 0, 1, 0, 0);
    target.clearRect(minX, minY, width, height);
    target.drawImage(spare.canvas, minX, minY, width, height, minX, minY, width, height);
    target.restore();
  }

  /** The spare canvas's context, the canvas sized as the picture. */
  private spareContext(): CanvasRenderingContext2D | null {
    const spare = this.spare;
    const { width, height } = this.canvas;
    if (spare.width !== width || spare.height !== height) {
      spare.width = width;
      spare.height = height;
    }
    return context2d(spare);
  }

  private wholePicture(): Rect {
    return { minX: 0, minY: 0, maxX: this.canvas.width, maxY: this.canvas.height };
  }

  /** The picture's pixels that a world rectangle covers, whole pixels and a fringe; none when it lies outside. */
  private pixelsOf(rect: Rect): Rect | undefined {
    const world = this.world;
    const key = this.key;
    if (!world || !key) return undefined;
    const scale = key.scale * key.ratio;
    const minX = Math.max(0, Math.floor((rect.minX - world.minX) * scale) - PATCH_FRINGE_PX);
    const minY = Math.max(0, Math.floor((rect.minY - world.minY) * scale) - PATCH_FRINGE_PX);
    const maxX = Math.min(this.canvas.width, Math.ceil((rect.maxX - world.minX) * scale) + PATCH_FRINGE_PX);
    const maxY = Math.min(this.canvas.height, Math.ceil((rect.maxY - world.minY) * scale) + PATCH_FRINGE_PX);
    return minX < maxX && minY < maxY ? { minX, minY, maxX, maxY } : undefined;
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

/**
 * Both canvases are read back while a picture is painted over several frames, so they keep their pixels in
 * memory, and both draw alike: a patch painted on one and copied into the other matches a full repaint.
 */
function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return canvas.getContext("2d", { willReadFrequently: true });
}

function sameRecords(a: readonly DrawingRecord[], b: readonly DrawingRecord[]): boolean {
  return a === b || (a.length === b.length && a.every((record, index) => record === b[index]));
}

/** The view's box widened by the margin, within the largest canvas side. */
function pictureArea(view: ViewBox, ratio: number): ViewBox {
  return {
    camera: { ...view.camera },
    width: Math.min(view.width * (1 + 2 * MARGIN), MAX_SIDE / ratio),
    height: Math.min(view.height * (1 + 2 * MARGIN), MAX_SIDE / ratio),
  };
}

/** Sizes a canvas for an area, clears it and gives its context set to paint view pixels at `ratio`. */
function cleared(canvas: HTMLCanvasElement, area: ViewBox, ratio: number): CanvasRenderingContext2D | null {
  const width = Math.round(area.width * ratio);
  const height = Math.round(area.height * ratio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = context2d(canvas);
  if (!context) return null;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}

/**
 * The world area where two record lists differ: what the records that went covered and what those that came
 * cover. Nothing when the records both lists hold are in another order, since then every overlap may differ.
 */
function changedArea(before: readonly DrawingRecord[], after: readonly DrawingRecord[]): Rect | undefined {
  const kept = new Set(after);
  const stayed = before.filter((record) => kept.has(record));
  const previous = new Set(before);
  const area = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  let index = 0;
  for (const record of after) {
    if (!previous.has(record)) widen(area, record);
    else if (record !== stayed[index++]) return undefined;
  }
  for (const record of before) if (!kept.has(record)) widen(area, record);
  return area;
}

function widen(area: Rect, record: DrawingRecord): void {
  const rect = paintedBounds(record);
  area.minX = Math.min(area.minX, rect.minX);
  area.minY = Math.min(area.minY, rect.minY);
  area.maxX = Math.max(area.maxX, rect.maxX);
  area.maxY = Math.max(area.maxY, rect.maxY);
}
