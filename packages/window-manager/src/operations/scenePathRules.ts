import type { SceneDefinition } from "brinelle-sdk";

const DYNAMIC_SLIDES_PREFIX = "pptx://";

/** A scene path starts with "/", names at least one directory or page and has no empty segment. */
export function isValidScenePath(path: unknown): path is string {
  return typeof path === "string" && /^(\/[^/]+)+$/.test(path);
}

/** Collapses repeated slashes and drops a trailing one; a valid path is given back unchanged. */
export function normalizeScenePath(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, "/");
  return collapsed.length > 1 && collapsed.endsWith("/") ? collapsed.slice(0, -1) : collapsed;
}

/** Converted dynamic slides carry page records whose source uses the slides scheme. */
export function isDynamicPPT(scenes: readonly Partial<SceneDefinition>[] | undefined): boolean {
  const src = scenes?.[0]?.ppt?.src;
  return typeof src === "string" && src.startsWith(DYNAMIC_SLIDES_PREFIX);
}
