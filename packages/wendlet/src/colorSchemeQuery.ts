/*
 * Reads the dark-scheme media query once and reports later changes through a callback until the
 * returned watch is disposed.
 */
import type { Disposer } from "./types";

const DARK_QUERY = "(prefers-color-scheme: dark)";

export interface DarkPreferenceWatch {
  /**
   * The value when the watch was created; later changes reach only `onChange`.
   */
  matches: boolean;
  dispose: Disposer;
}

/** Follows the web view's dark colour-scheme preference; nothing where the query is not offered. */
export function watchPrefersDark(onChange: (dark: boolean) => void): DarkPreferenceWatch | undefined {
  if (typeof window === "undefined" || typeof window.matchMedia !== "function") return undefined;
  const query = window.matchMedia(DARK_QUERY);
  if (!query) return undefined;
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  query.addEventListener?.("change", listener);
  return { matches: query.matches, dispose: () => query.removeEventListener?.("change", listener) };
}
