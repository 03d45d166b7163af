/*
 * Keeps the main view, the synced store and the room's scene path on the same root directory page.
 * A move first focuses the local view, and only if the view took the path does it write the store
 * and then announce the page. Removal moves clients away first and waits before touching the room,
 * finishing when an internal event reports the page gone. Losing the whole root directory triggers
 * an ordered rebuild through the host.
 */
import {
  type Displayer,
  type Room,
  ScenePathType,
  type SceneState,
  type ScenesCallbackNode,
  type View,
} from "brinelle-sdk";
import type { AttributesDelegate } from "../attributes/AttributesDelegate";
import { Events, INIT_DIR, ROOT_DIR } from "../constants";
import { callbacks, internalEmitter } from "../emitters";
import {
  calculateNextIndex,
  entireScenes,
  makeValidScenePath,
  parseSceneDir,
  setScenePath,
  setViewFocusScenePath,
} from "../scenePaths";
import type { PageState } from "../types";
import { isRootDirPage } from "./isRootDirPage";

/** The wait between moving every client off a page and removing it. */
export const REMOVE_PAGE_DELAY_MS = 100;

/** What the main view's pages need of the app manager. */
export interface MainViewPagesHost {
  readonly displayer: Displayer;
  readonly room: Room | undefined;
  readonly isReplay: boolean;
  readonly store: AttributesDelegate;
  readonly mainView: View;
  readonly callbacksNode: ScenesCallbackNode | undefined;
  readonly pageState: PageState;
  /**
   * Used by page removal to move this client's view; the other clients are told by a separate
   * internal event.
   */
  setSceneIndexWithoutSync(index: number): void;
  dispatchInternalEvent(event: Events, payload?: unknown): void;
  createRootDirScenesCallback(): void;
  closeViewApps(needClose: boolean): Promise<void>;
  rebindMainView(): void;
  setRootDirRemoving(flag: boolean): void;
  /** The room's (wrapped) scene removal; false when the room refused it. */
  removeScenes(path: string, index: number): boolean;
}

/**
 * The main view's pages: the pages of the root directory, the current page written into the synced
 * tree and told to every client, page removal that moves every client off the page first, and the
 * rebuild after the root directory is removed.
 */
export class MainViewPages {
  /**
   * Undefined until the first updateSceneState and again after destroy.
   */
  sceneState: SceneState | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: MainViewPagesHost) {}

  updateSceneState(node: ScenesCallbackNode): void {
    const stored = this.host.store.getMainViewSceneIndex() ?? 0;
    const names = node.scenes;
    // When the stored index has no page, the name of the focused page is used; with neither, the
    // path is just "/". A stored index of 2 in init, p1, p2 gives "/p2".
    const sceneName = names[stored] ?? names[this.host.mainView.focusSceneIndex ?? 0];
    const state: SceneState = {
      scenePath: `/${sceneName ?? ""}`,
      contextPath: node.path,
      index: stored,
      scenes: names.map((name) => ({ name })),
      sceneName: sceneName as string,
    };
    this.sceneState = state;
    void callbacks.emit("sceneStateChange", state);
  }

  async setMainViewScenePath(path: string): Promise<void> {
    if (this.host.isReplay) return;
    const type = this.host.displayer.scenePathType(path);
    const dir = parseSceneDir(path);
    // The directory is checked before existence, so an existing page elsewhere is still rejected
    // with this message.
    if (dir !== ROOT_DIR) throw new Error(`[WindowManager]: main view scenePath must in root dir "/"`);
    if (type === ScenePathType.None) throw new Error(`[WindowManager]: ${path} not valid scene`);
    if (type === ScenePathType.Page) {
      this.goToScenePath(path);
      return;
    }
    // What is left is a directory path, so a page inside it is looked up; if none is found the
    // call completes without moving.
    const first = makeValidScenePath(this.host.displayer, path);
    if (first) this.goToScenePath(first);
  }

  async setMainViewSceneIndex(index: number): Promise<void> {
    if (this.host.isReplay) return;
    const { store } = this.host;
    // Going to the stored index again is a no-op: nothing is focused, written or announced.
    if (store.getMainViewSceneIndex() === index) return;
    const name = this.host.callbacksNode?.scenes[index];
    if (name === undefined) throw new Error(`[WindowManager]: ${index} not valid index`);
    const path = `/${name}`;
    // If the view did not take the path, stop here so that the store and the other clients are not
    // sent to a page this view does not show.
    if (!this.setMainViewFocusPath(path)) return;
    store.setMainViewScenePath(path);
    store.setMainViewSceneIndex(index);
    this.dispatchSetMainViewScenePath(path);
  }

  /** Shows `path` (or the stored page) in the main view; tells whether the view now shows it. */
  setMainViewFocusPath(path?: string): boolean | undefined {
    const target = path ?? this.host.store.getMainViewScenePath();
    if (!target) return undefined;
    const view = this.host.mainView;
    setViewFocusScenePath(view, target);
    // The focus is read back, since the view itself tells whether the change took effect.
    return view.focusScenePath === target;
  }

  /**
   * Counterpart of setMainViewSceneIndex for a known path. The path must be stored before
   * updateSceneIndex runs, because the index is derived from the stored path.
   */
  private goToScenePath(path: string): void {
    if (!this.setMainViewFocusPath(path)) return;
    const { store } = this.host;
    store.setMainViewScenePath(path);
    store.setMainViewFocusPath(this.host.mainView);
    this.updateSceneIndex();
    this.dispatchSetMainViewScenePath(path);
  }

  updateSceneIndex(): void {
    const { store } = this.host;
    const path = store.getMainViewScenePath();
    if (!path) return;
    const dir = parseSceneDir(path);
    const pages = entireScenes(this.host.displayer)[dir];
    if (!pages || pages.length === 0) return;
    // For "/p2" in "/" the first replace already leaves "p2"; for "/doc/x" in "/doc" it leaves
    // "/x" and the second drops the slash.
    const name = path.replace(dir, "").replace("/", "");
    const index = pages.findIndex((page) => page.name === name);
    // A name that is not found gives -1, which is not written, so the old index stays.
    if (index >= 0) store.setMainViewSceneIndex(index);
  }

  /**
   * Both callers write the store before this, so listeners that read it find the new page.
   */
  dispatchSetMainViewScenePath(path: string): void {
    this.host.dispatchInternalEvent(Events.SetMainViewScenePath, { nextScenePath: path });
    void callbacks.emit("mainViewScenePathChange", path);
    setScenePath(this.host.room, path);
  }

  /**
   * Moves every client off page `index`, removes it 100 ms later and completes with true once its
   * removal is reported; with no page at the index, or when the room refuses the removal, with false.
   */
  removeSceneByIndex(index: number): Promise<boolean> {
    // Worked out before the removal, while the page state still counts the page that is about to
    // go.
    const nextIndex = calculateNextIndex(index, this.host.pageState);
    this.host.setSceneIndexWithoutSync(nextIndex);
    this.host.dispatchInternalEvent(Events.SetAppFocusIndex, { type: "main", index: nextIndex });
    // The name is kept because indexes can shift during the wait; the report and the later
    // existence check both go by name.
    const name = this.host.callbacksNode?.scenes[index];
    if (name === undefined) return Promise.resolve(false);
    return new Promise((resolve) => {
      // Listening starts before the timer is set, so the report cannot be missed. Reports about
      // other pages are ignored.
      const stop = internalEmitter.on("rootDirSceneRemoved", (removed) => {
        if (removed !== name) return;
        stop();
        resolve(true);
      });
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        // Dropping the listener keeps a later removal of a page with the same name from reaching
        // this finished call.
        const failed = () => {
          stop();
          resolve(false);
        };
        try {
          // The page may have disappeared during the wait, in which case there is nothing left to
          // remove.
          if (this.host.callbacksNode?.scenes.includes(name) !== true) return failed();
          // Only a refusal settles the promise here; on success the removal report does.
          if (!this.host.removeScenes(`/${name}`, index)) failed();
        } catch (error) {
          console.warn("[WindowManager]: removing the page failed", error);
          failed();
        }
      }, REMOVE_PAGE_DELAY_MS);
      this.timers.add(timer);
    });
  }

  /** Run on the client that removed `scenePath` through the room. */
  async onRemoveScenes(scenePath: string): Promise<boolean> {
    if (scenePath === ROOT_DIR) {
      // The local rebuild is finished before the other clients are told.
      await this.onRootDirRemoved();
      this.host.dispatchInternalEvent(Events.RootDirRemoved);
      return true;
    }
    if (!isRootDirPage(scenePath)) return false;
    const names = this.host.callbacksNode?.scenes ?? [];
    // Settles on the page the view now focuses, or on the first one if that index is past the end
    // of the list.
    let index = this.host.mainView.focusSceneIndex ?? 0;
    let name = names[index];
    if (name === undefined) {
      index = 0;
      name = names[0];
    }
    if (name !== undefined) {
      this.setMainViewScenePath(`/${name}`).catch((error) => console.warn(error));
    }
    // The path call above has no await inside and so has already run; if it stored this index,
    // this call returns at once. Failures are logged so that the removal still completes.
    await this.setMainViewSceneIndex(index).catch((error) => console.warn(error));
    return true;
  }

  /**
   * The order matters: the scenes callback is created anew, view apps are closed, and only then is
   * the main view rebound. The removing flag is lowered last, so work waiting on it does not start
   * halfway.
   */
  async onRootDirRemoved(needClose = true): Promise<void> {
    this.setMainViewScenePath(INIT_DIR).catch((error) => console.warn(error));
    this.host.createRootDirScenesCallback();
    await this.host.closeViewApps(needClose);
    this.host.rebindMainView();
    void internalEmitter.emit("rootDirRemoved");
    this.host.setRootDirRemoving(false);
  }

  destroy(): void {
    // Stops delayed removals from reaching the room after teardown.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.sceneState = undefined;
  }
}
