import { uuidv4 } from "lib0/random";
import * as Y from "yjs";
import { isInsideDir, normalizeDir } from "../scenes/scenePaths";
import type { DrawingRecord, ImageInsertion } from "./DrawingRecord";
import { parseRecord } from "./parseRecord";

/**
 * Layout in the room's Y.Doc: one top-level Y.Array named "drawings" holds every record of every scene as a
 * Y.Map, in drawing order (later records paint over earlier ones). Each record names its `scenePath`.
 * Fields: `id`, `scenePath`, `tool` ("pencil", "straight", "arrow", "rectangle", "ellipse", "shape", "text",
 * "image"), `authorId`, `dx`/`dy` (moves), and by tool: `points` (a Y.Array of x, y, pressure triples, so a
 * stroke grows by appends while it is drawn), `shapeType`, `color`, `width`, `dotted`, `pressure`, `text`,
 * `textSize`; images `centerX`, `centerY`, `width`, `height`, `locked`, `crossOrigin`, `url`.
 *
 * One flat top-level array rather than one nested array per scene: two clients that draw first on the same
 * scene at once would each create that scene's array under one map key, and the losing array's strokes would
 * vanish. Top-level types merge by name, so no write is ever lost.
 */
export const DRAWINGS_KEY = "drawings";

export type RecordMap = Y.Map<unknown>;
export type DrawingChange = "all" | ReadonlySet<string>;

export interface StrokeFields {
  tool: string;
  shapeType?: string;
  color: [number, number, number];
  width: number;
  dotted: boolean;
  pressure: boolean;
}

export interface TextFields {
  x: number;
  y: number;
  text: string;
  color: [number, number, number];
  textSize: number;
}

export class DrawingDocument {
  readonly array: Y.Array<RecordMap>;
  private readonly parsed = new WeakMap<RecordMap, DrawingRecord | null>();
  private readonly sceneLists = new Map<string, readonly DrawingRecord[]>();
  private readonly listeners = new Set<(change: DrawingChange) => void>();
  private readonly observer = (events: Y.YEvent<Y.AbstractType<unknown>>[]) => this.onEvents(events);

  /**
   * Removes the records of a page and of every page below it (all of them for the root), so that a page put
   * again at a removed path starts empty. Call it inside the transaction that removes the scenes.
   */
  static removeScenes(doc: Y.Doc, path: string): void {
    const removed = normalizeDir(path);
    deleteMatching(doc.getArray<RecordMap>(DRAWINGS_KEY), (map) => {
      const scenePath = map.get("scenePath");
      return typeof scenePath === "string" && isInsideDir(scenePath, removed);
    });
  }

  constructor(readonly doc: Y.Doc) {
    this.array = doc.getArray<RecordMap>(DRAWINGS_KEY);
    this.array.observeDeep(this.observer);
  }

  /** The valid records of a scene in drawing order; the same array until the scene changes. */
  records(scenePath: string): readonly DrawingRecord[] {
    let list = this.sceneLists.get(scenePath);
    if (!list) {
      const records: DrawingRecord[] = [];
      for (const map of this.array) {
        if (map.get("scenePath") !== scenePath) continue;
        const record = this.read(map);
        if (record) records.push(record);
      }
      list = records;
      this.sceneLists.set(scenePath, list);
    }
    return list;
  }

  onChange(listener: (change: DrawingChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStroke(scenePath: string, fields: StrokeFields, firstPoint: number[], authorId: number, origin: object) {
    const points = new Y.Array<number>();
    points.push(firstPoint);
    return this.add(scenePath, { ...fields, points, authorId }, origin);
  }

  addText(scenePath: string, fields: TextFields, authorId: number, origin: object) {
    const { x, y, ...rest } = fields;
    const points = new Y.Array<number>();
    points.push([x, y, 0.5]);
    return this.add(scenePath, { tool: "text", ...rest, points, authorId }, origin);
  }

  addImage(scenePath: string, image: ImageInsertion, authorId: number, origin: object) {
    const { uuid, crossOrigin, ...place } = image;
    const fields: Record<string, unknown> = { tool: "image", ...place, authorId, id: uuid };
    if (crossOrigin !== undefined) fields.crossOrigin = crossOrigin;
    return this.add(scenePath, fields, origin);
  }

  /** Sets the address of an image inserted earlier, in whatever scene it lies; false when there is none. */
  completeImageUpload(uuid: string, url: string, origin: object): boolean {
    const map = this.findById(uuid);
    if (map === undefined) return false;
    if (map.get("tool") !== "image") return false;
    this.doc.transact(() => map.set("url", url), origin);
    return true;
  }

  /** The stored fields of records, in drawing order, as plain values. */
  fieldsOf(ids: ReadonlySet<string>): Record<string, unknown>[] {
    return this.array
      .toArray()
      .filter((map) => ids.has(map.get("id") as string))
      .map((map) => map.toJSON());
  }

  /** Adds copies of records to a scene, moved by an offset, as one change; gives the copies' ids. */
  addCopies(
    scenePath: string,
    records: readonly Record<string, unknown>[],
    offset: number,
    authorId: number,
    origin: object,
  ): string[] {
    const ids: string[] = [];
    this.doc.transact(() => {
      for (const record of records) {
        const fields: Record<string, unknown> = { authorId };
        for (const [key, value] of Object.entries(record)) {
          if (key === "id" || key === "scenePath" || key === "authorId") continue;
          fields[key] = key === "points" && Array.isArray(value) ? Y.Array.from(value) : value;
        }
        fields.dx = (Number(record.dx) || 0) + offset;
        fields.dy = (Number(record.dy) || 0) + offset;
        ids.push(this.add(scenePath, fields, origin).get("id") as string);
      }
    }, origin);
    return ids;
  }

  /** Locks or unlocks the images among the records; gives how many there were. */
  setLocked(ids: ReadonlySet<string>, locked: boolean, origin: object): number {
    let count = 0;
    this.doc.transact(() => {
      for (const map of this.array) {
        if (map.get("tool") !== "image" || !ids.has(map.get("id") as string)) continue;
        map.set("locked", locked);
        count += 1;
      }
    }, origin);
    return count;
  }

  appendPoints(map: RecordMap, points: number[], origin: object): void {
    const list = map.get("points");
    if (!(list instanceof Y.Array) || points.length === 0) return;
    this.doc.transact(() => list.push(points), origin);
  }

  /** Replaces the end point of a two-point shape while it is dragged out. */
  setEndPoint(map: RecordMap, point: number[], origin: object): void {
    const list = map.get("points");
    if (!(list instanceof Y.Array)) return;
    this.doc.transact(() => {
      if (list.length > 3) list.delete(3, list.length - 3);
      list.push(point);
    }, origin);
  }

  moveBy(ids: ReadonlySet<string>, dx: number, dy: number, origin: object): void {
    if (ids.size === 0 || (dx === 0 && dy === 0)) return;
    this.doc.transact(() => {
      for (const map of this.array) {
        if (!ids.has(map.get("id") as string)) continue;
        map.set("dx", (Number(map.get("dx")) || 0) + dx);
        map.set("dy", (Number(map.get("dy")) || 0) + dy);
      }
    }, origin);
  }

  remove(ids: ReadonlySet<string>, origin: object): void {
    this.removeWhere((map) => ids.has(map.get("id") as string), origin);
  }

  clearScene(scenePath: string, origin: object): void {
    this.removeWhere((map) => map.get("scenePath") === scenePath, origin);
  }

  /** Removes records and adds the pieces that replace them as one change (the pixel eraser's cut). */
  replace(scenePath: string, removed: ReadonlySet<string>, pieces: StrokePiece[], origin: object): void {
    this.doc.transact(() => {
      this.remove(removed, origin);
      for (const piece of pieces) {
        const points = new Y.Array<number>();
        points.push(piece.points);
        this.add(scenePath, { ...piece.fields, points, authorId: piece.authorId }, origin);
      }
    }, origin);
  }

  destroy(): void {
    this.array.unobserveDeep(this.observer);
    this.listeners.clear();
  }

  private add(scenePath: string, fields: Record<string, unknown>, origin: object): RecordMap {
    const map = new Y.Map<unknown>();
    map.set("id", uuidv4());
    map.set("scenePath", scenePath);
    for (const [key, value] of Object.entries(fields)) map.set(key, value);
    this.doc.transact(() => this.array.push([map]), origin);
    return map;
  }

  private findById(id: string): RecordMap | undefined {
    for (const map of this.array) if (map.get("id") === id) return map;
    return undefined;
  }

  private removeWhere(test: (map: RecordMap) => boolean, origin: object): void {
    this.doc.transact(() => deleteMatching(this.array, test), origin);
  }

  private read(map: RecordMap): DrawingRecord | undefined {
    let record = this.parsed.get(map);
    if (record === undefined) {
      record = parseRecord(map) ?? null;
      this.parsed.set(map, record);
    }
    return record ?? undefined;
  }

  private onEvents(events: Y.YEvent<Y.AbstractType<unknown>>[]): void {
    let change: "all" | Set<string> = new Set();
    for (const event of events) {
      if (event.target === this.array) {
        change = "all";
        continue;
      }
      let type: Y.AbstractType<unknown> | null = event.target;
      while (type && type.parent !== this.array) type = type.parent as Y.AbstractType<unknown> | null;
      if (!(type instanceof Y.Map)) continue;
      this.parsed.delete(type);
      const scenePath = type.get("scenePath");
      if (typeof scenePath === "string") {
        this.sceneLists.delete(scenePath);
        if (change !== "all") change.add(scenePath);
      }
    }
    if (change === "all") this.sceneLists.clear();
    else if (change.size === 0) return;
    for (const listener of this.listeners) listener(change);
  }
}

function deleteMatching(array: Y.Array<RecordMap>, test: (map: RecordMap) => boolean): void {
  const indexes: number[] = [];
  array.forEach((map, index) => {
    if (test(map)) indexes.push(index);
  });
  for (let i = indexes.length - 1; i >= 0; i--) array.delete(indexes[i], 1);
}

export interface StrokePiece {
  fields: StrokeFields;
  points: number[];
  authorId: number;
}
