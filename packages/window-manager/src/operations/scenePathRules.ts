import type { SceneDefinition } from "brinelle-sdk";

const PRESENTATION_PREFIX = "ppt";

/** A scene path starts with "/", names at least one directory or page and has no empty segment. */
export function isValidScenePath(path: unknown): path is string {
  return typeof path === "string" && /^(\/[^/]+)+$/.test(path);
}

/** Collapses repeated slashes and drops a trailing one; a valid path is given back unchanged. */
export function normalizeScenePath(path: string): string {
  const collapsed = path.replace(/\/{2,}/g, "/");
  return collapsed.length > 1 && collapsed.endsWith("/") ? collapsed.slice(0, -1) : collapsed;
}

/**
 * A page source of a converted presentation ("ppt://…", "pptx://…"): such a page has no image of its
 * own. The window manager and the documents viewer both go by this one rule.
 */
export function isPresentationSource(src: unknown): boolean {
  return typeof src === "string" && src.startsWith(PRESENTATION_PREFIX);
}

/** Converted dynamic slides: the first page record is a presentation page. */
export function isDynamicPPT(scenes: readonly Partial<SceneDefinition>[] | undefined): boolean {
  return isPresentationSource(scenes?.[0]?.ppt?.src);
}
