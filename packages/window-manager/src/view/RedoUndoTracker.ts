/*
 * Forwards the redo and undo step counts of one view at a time to the public callbacks. A focus
 * change or a rootDirRemoved event ends the current subscription and moves to the view then in
 * focus, whose present counts are published at once. `listening` holds that single subscription;
 * destroy() ends it together with the pending timer and the emitter handlers.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { type View, ViewCallbackName } from "brinelle-sdk";
import { callbacks, internalEmitter } from "../emitters";

export interface RedoUndoContext {
  mainView(): View | undefined;
  focus(): string | undefined;
  getAppProxy(appId: string): { view: View | undefined } | undefined;
}

/** Publishes the undo and redo step counts of the view that has the focus. */
export class RedoUndoTracker {
  private readonly disposers = new DisposerRegistry("WindowManager");
  private listening: { view: View; dispose: () => void } | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly context: RedoUndoContext) {
    this.listen(this.viewOf(context.focus()));
    this.disposers.add(
      internalEmitter.on("focusedChange", ({ focused, prev }) => {
        this.stopListening(this.viewOf(prev));
        if (this.timer !== undefined) clearTimeout(this.timer);
        // Listening starts in a later task, and a newer focus change replaces the pending one, so
        // of two quick changes only the last is followed. The view is looked up when the timer
        // fires, not when the event arrives.
        this.timer = setTimeout(() => this.listen(this.viewOf(focused)), 0);
      }),
    );
    this.disposers.add(
      internalEmitter.on("rootDirRemoved", () => {
        this.stopListening(this.listening?.view);
        this.listen(this.viewOf(this.context.focus()));
      }),
    );
  }

  private viewOf(focus: string | undefined): View | undefined {
    if (!focus) return this.context.mainView();
    return this.context.getAppProxy(focus)?.view;
  }

  private listen(view: View | undefined): void {
    if (!view) return;
    this.stopListening(this.listening?.view);
    void callbacks.emit("canRedoStepsChange", view.canRedoSteps);
    void callbacks.emit("canUndoStepsChange", view.canUndoSteps);
    const offRedo = view.callbacks.on(ViewCallbackName.CanRedoStepsUpdate, (steps: number) => {
      void callbacks.emit("canRedoStepsChange", steps);
    });
    const offUndo = view.callbacks.on(ViewCallbackName.CanUndoStepsUpdate, (steps: number) => {
      void callbacks.emit("canUndoStepsChange", steps);
    });
    this.listening = {
      view,
      dispose: () => {
        offRedo();
        offUndo();
      },
    };
  }

  private stopListening(view: View | undefined): void {
    // A view other than the one listened to leaves the subscription alone; undefined ends
    // whichever is current.
    if (!this.listening || (view && this.listening.view !== view)) return;
    this.listening.dispose();
    this.listening = undefined;
  }

  destroy(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.listening?.dispose();
    this.listening = undefined;
    this.disposers.flush();
  }
}
