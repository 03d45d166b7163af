import { uuidv4 } from "lib0/random";
import * as Y from "yjs";
import { isInsideDir, normalizeDir } from "../scenes/scenePaths";
import { OnceReporter } from "../state/OnceReporter";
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
 * Ids are unique: the first record in drawing order that carries an id owns it. A later record with the same
 * id (a peer's duplicate) is not shown and no operation by id touches it, so an erase removes one record.
 * An entry that is not a record map is skipped. Both are reported once.
 *
 * One flat top-level array rather than one nested array per scene: two clients that draw first on the same
 * scene at once would each create that scene's array under one map key, and the losing array's strokes would
 * vanish. Top-level types merge by name, so no write is ever lost.
 */
export const DRAWINGS_KEY = "drawings";

/** Shared by every view of a document, so that each malformed entry is reported once. */
const malformed = new OnceReporter();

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
  /** The record map that owns each id; rebuilt after records were added, removed or given another id. */
  private owners: Map<string, RecordMap> | undefined;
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
      for (const map of this.recordMaps()) {
        if (map.get("scenePath") !== scenePath) continue;
        const record = this.read(map);
        if (record && this.ownsItsId(map)) records.push(record);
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

  /** Adds an image record; nothing, with a warning, when a record with its uuid exists already. */
  addImage(scenePath: string, image: ImageInsertion, authorId: number, origin: object) {
    const { uuid, crossOrigin, ...place } = image;
    if (this.findById(uuid)) {
      console.warn(
        `[Drawing]: insertImage ignored the uuid ${JSON.stringify(uuid)}, which a record has already.`,
      );
      return undefined;
    }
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
    return [...this.recordMaps()].filter((map) => this.hasOwnId(map, ids)).map((map) => map.toJSON());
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
      for (const map of this.recordMaps()) {
        if (map.get("tool") !== "image" || !this.hasOwnId(map, ids)) continue;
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
      for (const map of this.recordMaps()) {
        if (!this.hasOwnId(map, ids)) continue;
        map.set("dx", (Number(map.get("dx")) || 0) + dx);
        map.set("dy", (Number(map.get("dy")) || 0) + dy);
      }
    }, origin);
  }

  remove(ids: ReadonlySet<string>, origin: object): void {
    this.removeWhere((map) => this.hasOwnId(map, ids), origin);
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
    return this.ownerMap().get(id);
  }

  /** The record maps of the array, in drawing order; any other entry is skipped, with one warning. */
  *recordMaps(): Generator<RecordMap> {
    for (const entry of this.array as Y.Array<unknown>) {
      if (entry instanceof Y.Map) yield entry;
      else this.reportEntry(entry);
    }
  }

  private reportEntry(entry: unknown): void {
    const text = entry instanceof Y.AbstractType ? entry.constructor.name : String(JSON.stringify(entry));
    malformed.report(
      this.array,
      text,
      `[Drawing]: ignored an entry of the drawings that is not a record: ${text.slice(0, 80)}.`,
    );
  }

  private ownerMap(): Map<string, RecordMap> {
    if (!this.owners) {
      this.owners = new Map();
      for (const map of this.recordMaps()) {
        const id = map.get("id");
        if (typeof id === "string" && !this.owners.has(id)) this.owners.set(id, map);
      }
    }
    return this.owners;
  }

  /** True for a record whose id is among `ids` and which owns that id. */
  private hasOwnId(map: RecordMap, ids: ReadonlySet<string>): boolean {
    const id = map.get("id");
    return typeof id === "string" && ids.has(id) && this.ownerMap().get(id) === map;
  }

  /** False, with one warning, for a record that repeats the id of a record before it. */
  private ownsItsId(map: RecordMap): boolean {
    const id = map.get("id") as string;
    if (this.ownerMap().get(id) === map) return true;
    malformed.report(
      map,
      "id",
      `[Drawing]: ignored a drawing record with the id ${JSON.stringify(id)} of another record.`,
    );
    return false;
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
        this.owners = undefined;
        continue;
      }
      let type: Y.AbstractType<unknown> | null = event.target;
      while (type && type.parent !== this.array) type = type.parent as Y.AbstractType<unknown> | null;
      if (!(type instanceof Y.Map)) continue;
      this.parsed.delete(type);
      if (event.target === type && (event as Y.YMapEvent<unknown>).keysChanged.has("id")) {
        this.owners = undefined;
        change = "all";
      }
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
    if (map instanceof Y.Map && test(map)) indexes.push(index);
  });
  for (let i = indexes.length - 1; i >= 0; i--) array.delete(indexes[i], 1);
}

export interface StrokePiece {
  fields: StrokeFields;
  points: number[];
  authorId: number;
}
