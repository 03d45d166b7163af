import { INIT_SCENE_NAME, ROOT_DIR, ScenePathType } from "../constants";
import type { RoomDocument, SceneEntry } from "../room/RoomDocument";
import { OnceReporter } from "../state/OnceReporter";
import { plainCopy } from "../state/yValues";
import type { SceneDefinition, SceneState } from "../types";
import { ScenesCallbackNode, type ScenesCallbacks } from "./ScenesCallbackNode";
import {
  assertScenePath,
  isInsideDir,
  isSceneEntry,
  joinScenePath,
  normalizeDir,
  splitScenePath,
} from "./scenePaths";

const INIT_REMOVED = "initRemoved";

/** Shared by every table of a document (a replay makes a new one), so that each entry is reported once. */
const malformed = new OnceReporter();
const SCENE_PATH = "scenePath";

/** The scenes with their names; a scene given without a name gets a fresh one, the same for every client. */
function namedScenes(scenes: unknown): SceneDefinition[] {
  if (!Array.isArray(scenes)) throw new Error("[Room]: putScenes needs a list of scenes");
  return scenes.map((scene: Partial<SceneDefinition> | null) => {
    if (typeof scene !== "object" || scene === null) {
      throw new Error(`[Room]: a scene must be a record, got ${JSON.stringify(scene)}`);
    }
    const name = scene.name ?? crypto.randomUUID();
    if (typeof name !== "string" || name === "" || name.includes("/")) {
      throw new Error(`[Room]: a scene needs a name without "/", got ${JSON.stringify(name)}`);
    }
    return { ...scene, name };
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The room's scenes: pages by directory, kept as one ordered list so that concurrent puts merge.
 * The root directory always holds at least the initial page.
 */
export class SceneTable {
  private readonly nodes = new Set<ScenesCallbackNode>();

  constructor(private readonly document: RoomDocument) {}

  entireScenes(): Record<string, SceneDefinition[]> {
    const table: Record<string, SceneDefinition[]> = { [ROOT_DIR]: [] };
    const seen = new Set<string>();
    for (const { dir, scene } of this.entries()) {
      const id = joinScenePath(dir, scene.name);
      if (seen.has(id)) continue;
      seen.add(id);
      const copy = this.copyOf(scene);
      if (!copy) continue;
      if (!table[dir]) table[dir] = [];
      table[dir].push(copy);
    }
    if (this.showsImplicitInit(this.entries())) table[ROOT_DIR].unshift({ name: INIT_SCENE_NAME });
    return table;
  }

  scenesOf(dir: string): SceneDefinition[] {
    return this.entireScenes()[normalizeDir(dir)] ?? [];
  }

  scenePathType(path: string): ScenePathType {
    if (typeof path !== "string" || !path.startsWith("/")) return ScenePathType.None;
    const normal = normalizeDir(path);
    const table = this.entireScenes();
    if (normal !== ROOT_DIR) {
      const { dir, name } = splitScenePath(normal);
      if (table[dir]?.some((scene) => scene.name === name)) return ScenePathType.Page;
    }
    return Object.keys(table).some((dir) => isInsideDir(dir, normal))
      ? ScenePathType.Dir
      : ScenePathType.None;
  }

  putScenes(dir: string, scenes: Partial<SceneDefinition>[], index?: number): void {
    assertScenePath(dir, "putScenes");
    const target = normalizeDir(dir);
    const byName = new Map(namedScenes(scenes).map((scene) => [scene.name, scene]));
    // Copied before the transaction, which would keep the pages it replaced gone if a copy failed.
    const entries = [...byName.values()].map((scene) => ({
      dir: target,
      scene: plainCopy(scene, [target, scene.name], "Room") as SceneEntry["scene"],
    }));
    this.document.transact(() => {
      this.deleteEntries((entry) => entry.dir === target && byName.has(entry.scene.name));
      if (target === ROOT_DIR && byName.has(INIT_SCENE_NAME)) this.document.room.set(INIT_REMOVED, true);
      this.document.scenes.insert(this.insertionIndex(target, index), entries);
    });
  }

  /** Removes a page, or a directory with everything below it. */
  removeScenes(path: string): void {
    assertScenePath(path, "removeScenes");
    const normal = normalizeDir(path);
    this.document.transact(() => {
      if (normal === ROOT_DIR) {
        this.deleteEntries(() => true, true);
        this.document.room.delete(INIT_REMOVED);
        return;
      }
      const { dir, name } = splitScenePath(normal);
      this.deleteEntries(
        (entry) => (entry.dir === dir && entry.scene.name === name) || isInsideDir(entry.dir, normal),
      );
      if (dir === ROOT_DIR && name === INIT_SCENE_NAME) this.document.room.set(INIT_REMOVED, true);
    });
  }

  /** The room's current page: the stored path when it names a page, else the first page there or at the root. */
  get scenePath(): string {
    const stored = this.document.room.get(SCENE_PATH);
    const path = typeof stored === "string" ? stored : `/${INIT_SCENE_NAME}`;
    return this.resolvePage(path);
  }

  private resolvePage(path: string): string {
    const kind = this.scenePathType(path);
    if (kind === ScenePathType.Page) return normalizeDir(path);
    const table = this.entireScenes();
    if (kind === ScenePathType.Dir) {
      const dir = Object.keys(table).find(
        (name) => isInsideDir(name, normalizeDir(path)) && table[name].length,
      );
      if (dir) return joinScenePath(dir, table[dir][0].name);
    }
    return joinScenePath(ROOT_DIR, table[ROOT_DIR][0].name);
  }

  setScenePath(path: string): boolean {
    assertScenePath(path, "setScenePath");
    if (this.scenePathType(path) === ScenePathType.None) {
      console.warn(`[Room]: setScenePath: no scene at "${path}"`);
      return false;
    }
    this.document.transact(() => this.document.room.set(SCENE_PATH, normalizeDir(path)));
    return true;
  }

  sceneState(): SceneState {
    const scenePath = this.scenePath;
    const { dir, name } = splitScenePath(scenePath);
    const scenes = this.scenesOf(dir);
    return {
      scenePath,
      contextPath: dir,
      index: Math.max(
        0,
        scenes.findIndex((scene) => scene.name === name),
      ),
      sceneName: name,
      scenes,
    };
  }

  createScenesCallback(dir: string, callbacks: ScenesCallbacks = {}): ScenesCallbackNode {
    assertScenePath(dir, "createScenesCallback");
    const path = normalizeDir(dir);
    const node = new ScenesCallbackNode(
      path,
      () => this.scenesOf(path).map((scene) => scene.name),
      callbacks,
      (gone) => this.nodes.delete(gone),
    );
    this.nodes.add(node);
    return node;
  }

  /** Calls back every node whose directory changed. */
  checkNodes(): void {
    for (const node of [...this.nodes]) node.check();
  }

  /** Moves the nodes over to another table (a replay that rebuilt its document). */
  adoptNodes(from: SceneTable): void {
    for (const node of from.nodes) this.nodes.add(node);
    from.nodes.clear();
  }

  disposeNodes(): void {
    for (const node of [...this.nodes]) node.dispose();
  }

  /** The well-formed entries of the shared list; one of another shape is skipped, with one warning. */
  private entries(): SceneEntry[] {
    return this.document.scenes.toArray().filter((entry) => this.isWellFormed(entry));
  }

  private isWellFormed(entry: unknown): entry is SceneEntry {
    if (isSceneEntry(entry)) return true;
    const text = describeEntry(entry);
    const [owner, key] = isRecord(entry) ? [entry, "shape"] : [this.document.scenes, text];
    malformed.report(owner, key, `[Room]: ignored a scene entry of the wrong shape: ${text}`);
    return false;
  }

  /** An independent copy of a page record; one that cannot be copied (nested too deep) is skipped. */
  private copyOf(scene: SceneEntry["scene"]): SceneDefinition | undefined {
    try {
      return structuredClone(scene);
    } catch {
      malformed.report(scene, "copy", `[Room]: ignored the scene "${scene.name}", which cannot be read`);
      return undefined;
    }
  }

  /** The initial page is shown unless it was removed or replaced, and always when the root is empty. */
  private showsImplicitInit(entries: SceneEntry[]): boolean {
    const root = entries.filter((entry) => entry.dir === ROOT_DIR);
    if (root.some((entry) => entry.scene.name === INIT_SCENE_NAME)) return false;
    return this.document.room.get(INIT_REMOVED) !== true || root.length === 0;
  }

  /** Deletes the well-formed entries that match; a whole-table removal takes the malformed ones too. */
  private deleteEntries(matches: (entry: SceneEntry) => boolean, malformedToo = false): void {
    const entries: unknown[] = this.document.scenes.toArray();
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      const remove = isSceneEntry(entry) ? matches(entry) : malformedToo;
      if (remove) this.document.scenes.delete(i, 1);
    }
  }

  /** Where the `index`-th page of `dir` sits in the shared list (at the end of the directory by default). */
  private insertionIndex(dir: string, index?: number): number {
    const entries: unknown[] = this.document.scenes.toArray();
    const positions = entries.flatMap((entry, i) => (isSceneEntry(entry) && entry.dir === dir ? [i] : []));
    const implicitInit = dir === ROOT_DIR && this.showsImplicitInit(this.entries()) ? 1 : 0;
    const wanted = index === undefined ? positions.length : Math.max(0, Math.floor(index) - implicitInit);
    if (wanted < positions.length) return positions[wanted];
    return positions.length > 0 ? positions[positions.length - 1] + 1 : entries.length;
  }
}

function describeEntry(entry: unknown): string {
  try {
    return (JSON.stringify(entry) ?? String(entry)).slice(0, 80);
  } catch {
    return typeof entry;
  }
}
