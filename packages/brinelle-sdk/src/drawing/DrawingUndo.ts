import * as Y from "yjs";

export interface UndoCounts {
  undo: number;
  redo: number;
}

/**
 * Undo and redo of one member in one view: the document's own undo manager, tracking only the changes made
 * under this view's origin, so a member never undoes what others drew, even in between. Every operation
 * starts a step with `beginStep`; everything written until the next step is undone at once.
 */
export class DrawingUndo {
  private readonly manager: Y.UndoManager;

  constructor(
    scope: ConstructorParameters<typeof Y.UndoManager>[0],
    readonly origin: object,
    onCounts: (counts: UndoCounts) => void,
  ) {
    this.manager = new Y.UndoManager(scope, { trackedOrigins: new Set([origin]), captureTimeout: Infinity });
    const report = () => onCounts(this.counts);
    this.manager.on("stack-item-added", report);
    this.manager.on("stack-item-popped", report);
    this.manager.on("stack-cleared", report);
  }

  get counts(): UndoCounts {
    return { undo: this.manager.undoStack.length, redo: this.manager.redoStack.length };
  }

  beginStep(): void {
    this.manager.stopCapturing();
  }

  undo(): void {
    this.manager.stopCapturing();
    this.manager.undo();
  }

  redo(): void {
    this.manager.stopCapturing();
    this.manager.redo();
  }

  destroy(): void {
    this.manager.destroy();
  }
}
