import { type Room, type View, ViewCallbackName } from "brinelle-sdk";
import { DemoToolbar } from "./DemoToolbar";

/** A view of the room's main scene with a toolbar to draw on it; read-only members only watch. */
export class DrawingPanel {
  readonly root = document.createElement("div");
  private readonly board = document.createElement("div");
  private readonly toolbar: DemoToolbar;
  private readonly disposers: Array<() => void> = [];
  private room: Room | undefined;
  private view: View | undefined;

  constructor() {
    this.root.className = "drawing";
    this.board.className = "board";
    this.toolbar = new DemoToolbar({
      setMemberState: (partial) => this.view?.setMemberState(partial),
      undo: () => this.view?.undo(),
      redo: () => this.view?.redo(),
      clear: () => this.view?.cleanCurrentScene(),
    });
    this.root.append(this.board, this.toolbar.root);
  }

  /** Shows the room's scene; a writer starts with the pencil. */
  attach(room: Room): void {
    this.detach();
    this.room = room;
    const view = room.createView();
    this.view = view;
    this.disposers.push(
      view.callbacks.on(ViewCallbackName.CanUndoStepsUpdate, (undo: number) =>
        this.toolbar.setSteps({ undo }),
      ),
      view.callbacks.on(ViewCallbackName.CanRedoStepsUpdate, (redo: number) =>
        this.toolbar.setSteps({ redo }),
      ),
    );
    view.divElement = this.board;
    this.toolbar.setSteps({ undo: view.canUndoSteps, redo: view.canRedoSteps });
    if (room.isWritable) view.setMemberState({ currentApplianceName: "pencil" });
    this.refresh();
  }

  /** Follows the room's writable flag and the member's tool. */
  refresh(): void {
    const room = this.room;
    if (!room) return;
    this.toolbar.setEnabled(room.isWritable);
    this.toolbar.showMemberState(room.memberState);
  }

  detach(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.view?.release();
    this.view = undefined;
    this.room = undefined;
  }
}
