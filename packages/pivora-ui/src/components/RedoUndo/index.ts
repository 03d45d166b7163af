export { redoUndoLabels } from "./labels";
export { default as RedoUndo } from "./RedoUndo.svelte";
