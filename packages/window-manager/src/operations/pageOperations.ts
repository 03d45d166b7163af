/*
 * Turns page commands into calls on the app manager and refuses targets the page list cannot
 * satisfy. Every operation ends quietly when there is no app manager. The moves and the removal
 * check their target against the host's current counts, and a refusal is logged and answered with
 * false instead of thrown.
 */
import type { AddPageParams, PageState } from "../types";

/** What the page operations need of the window manager and its app manager. */
export interface PagesHost {
  readonly appManager?: {
    setMainViewSceneIndex(index: number): Promise<void>;
    removeSceneByIndex(index: number): Promise<boolean>;
  };
  readonly mainViewSceneIndex: number;
  readonly mainViewScenesLength: number;
  readonly pageState: PageState;
  putRootScene(scene: Record<string, unknown>, index?: number): void;
}

/**
 * True means the index call completed; if it rejects, the rejection reaches the caller.
 */
async function goTo(host: PagesHost, index: number): Promise<boolean> {
  if (!host.appManager) return false;
  await host.appManager.setMainViewSceneIndex(index);
  return true;
}

export function nextPage(host: PagesHost): Promise<boolean> {
  if (!host.appManager) return Promise.resolve(false);
  const target = host.mainViewSceneIndex + 1;
  if (target >= host.mainViewScenesLength) {
    console.warn("[WindowManager]: current page is the last page");
    return Promise.resolve(false);
  }
  return goTo(host, target);
}

export function prevPage(host: PagesHost): Promise<boolean> {
  if (!host.appManager) return Promise.resolve(false);
  const target = host.mainViewSceneIndex - 1;
  if (target < 0) {
    console.warn("[WindowManager]: current page is the first page");
    return Promise.resolve(false);
  }
  return goTo(host, target);
}

export function jumpPage(host: PagesHost, index: number): Promise<boolean> {
  if (!host.appManager) return Promise.resolve(false);
  // Negating the whole range test also refuses NaN, for which both comparisons are false.
  if (!(index >= 0 && index < host.pageState.length)) {
    console.warn(`[WindowManager]: index ${index} out of range`);
    return Promise.resolve(false);
  }
  return goTo(host, index);
}

export async function addPage(host: PagesHost, params?: AddPageParams): Promise<void> {
  if (!host.appManager) return;
  const scene = (params?.scene ?? {}) as Record<string, unknown>;
  // From page 1 with `after` set the scene goes in at index 2; an undefined index leaves the
  // position to the host.
  host.putRootScene(scene, params?.after ? host.mainViewSceneIndex + 1 : undefined);
}

export async function removePage(host: PagesHost, index?: number): Promise<boolean> {
  const appManager = host.appManager;
  if (!appManager) return false;
  const { pageState } = host;
  // `??` keeps an explicit 0, so only a missing index means the current page.
  const target = index ?? pageState.index;
  // Tested before the range, so with a single page even index 4 gets this warning.
  if (pageState.length === 1) {
    console.warn("[WindowManager]: can not remove the last page");
    return false;
  }
  if (!(target >= 0 && target < pageState.length)) {
    console.warn(`[WindowManager]: index ${index} out of range`);
    return false;
  }
  return appManager.removeSceneByIndex(target);
}
