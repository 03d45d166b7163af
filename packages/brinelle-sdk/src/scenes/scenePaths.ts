import { ROOT_DIR } from "../constants";
import type { SceneEntry } from "../room/RoomDocument";

export function assertScenePath(path: unknown, caller: string): asserts path is string {
  if (typeof path !== "string" || !path.startsWith("/")) {
    throw new Error(`[Room]: ${caller} needs a scene path that begins with "/", got ${JSON.stringify(path)}`);
  }
}

/** "/a/b/" -> "/a/b"; "/" stays "/". */
export function normalizeDir(path: string): string {
  const trimmed = path.replace(/\/+$/, "");
  return trimmed === "" ? ROOT_DIR : trimmed;
}

export function joinScenePath(dir: string, name: string): string {
  return dir === ROOT_DIR ? `/${name}` : `${dir}/${name}`;
}

/** The directory and the page name of a page path. */
export function splitScenePath(path: string): { dir: string; name: string } {
  const normal = normalizeDir(path);
  const cut = normal.lastIndexOf("/");
  return { dir: cut <= 0 ? ROOT_DIR : normal.slice(0, cut), name: normal.slice(cut + 1) };
}

export function isInsideDir(dir: string, ancestor: string): boolean {
  return ancestor === ROOT_DIR || dir === ancestor || dir.startsWith(`${ancestor}/`);
}

/** True for an entry of the shared scene list as `putScenes` stores it: a normal directory and a named page. */
export function isSceneEntry(entry: unknown): entry is SceneEntry {
  if (typeof entry !== "object" || entry === null) return false;
  const { dir, scene } = entry as { dir?: unknown; scene?: unknown };
  if (typeof scene !== "object" || scene === null || Array.isArray(scene)) return false;
  const { name } = scene as { name?: unknown };
  return (
    typeof dir === "string" &&
    dir.startsWith("/") &&
    normalizeDir(dir) === dir &&
    typeof name === "string" &&
    name !== "" &&
    !name.includes("/")
  );
}
