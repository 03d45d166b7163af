/**
 * Holds the undo and redo texts by language; `en` is required.
 */
export interface RedoUndoLabels {
  undo: string;
  redo: string;
}

export const redoUndoLabels: { en: RedoUndoLabels } & Record<string, RedoUndoLabels> = {
  en: { undo: "Undo", redo: "Redo" },
  "zh-CN": { undo: "撤销", redo: "重做" },
};
