/*
 * A click opens a textarea over the view, and its text goes into the document when editing ends.
 * Press and release work as a pair: a press that finds an editor open only commits it, so the
 * release after it opens nothing. Scene path, text size and colour are read when the editor opens,
 * and a later commit uses those values.
 */
import type { Point } from "../DrawingRecord";
import { TEXT_FONT_FAMILY, TEXT_LINE_HEIGHT } from "../recordGeometry";
import { cssColor } from "../ScenePainter";
import type { Tool, ToolContext, WorldPoint } from "./Tool";

/** Click to place an editor, type, and commit on blur or Escape; an empty text leaves nothing. */
export class TextTool implements Tool {
  private editor: { element: HTMLTextAreaElement; commit: () => void; discard: () => void } | undefined;
  private pressed = false;

  down(): void {
    if (this.editor) {
      this.editor.commit();
      return;
    }
    this.pressed = true;
  }

  move(): void {}

  up(context: ToolContext, point: WorldPoint): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.open(context, point);
  }

  cancel(): void {
    this.pressed = false;
  }

  reset(keep: boolean): void {
    if (keep) this.editor?.commit();
    else this.editor?.discard();
  }

  private open(context: ToolContext, at: Point): void {
    const { textSize, textColor } = context.memberState;
    const scenePath = context.scenePath;
    const screen = context.worldToView(at);
    const element = document.createElement("textarea");
    element.className = "brinelle-text-editor";
    Object.assign(element.style, {
      position: "absolute",
      left: `${screen.x}px`,
      top: `${screen.y}px`,
      margin: "0",
      padding: "0",
      minWidth: "4em",
      border: "1px dashed rgba(51, 129, 255, 0.9)",
      outline: "none",
      background: "transparent",
      resize: "none",
      overflow: "hidden",
      whiteSpace: "pre",
      font: `${textSize * context.camera.scale}px ${TEXT_FONT_FAMILY}`,
      lineHeight: String(TEXT_LINE_HEIGHT),
      color: cssColor(textColor),
      zIndex: "2",
    });
    element.rows = 1;
    const grow = () => {
      element.rows = Math.max(1, element.value.split("\n").length);
      // Each line counts one spare column: "ab" above "abcdef" gives 2 rows and max(4, 3, 7) = 7
      // columns.
      element.cols = Math.max(4, ...element.value.split("\n").map((line) => line.length + 1));
    };
    let done = false;
    const close = () => {
      if (done) return false;
      // Set before the element is removed, because removing a focused element can fire blur and so
      // run commit again; that second call then gets false and adds no duplicate text.
      done = true;
      element.remove();
      this.editor = undefined;
      return true;
    };
    const discard = () => void close();
    const commit = () => {
      const text = element.value;
      // Whitespace alone closes the editor without starting an undo step; other text is stored
      // untrimmed.
      if (!close() || text.trim() === "") return;
      context.beginStep();
      context.document.addText(
        scenePath,
        { x: at.x, y: at.y, text, color: textColor, textSize },
        context.observerId,
        context.origin,
      );
    };
    element.addEventListener("input", grow);
    element.addEventListener("blur", commit);
    element.addEventListener("keydown", (event) => {
      // Keeps typed keys from bubbling to key handlers on ancestor elements.
      event.stopPropagation();
      if (event.key === "Escape") commit();
    });
    context.element.append(element);
    this.editor = { element, commit, discard };
    element.focus();
  }
}
