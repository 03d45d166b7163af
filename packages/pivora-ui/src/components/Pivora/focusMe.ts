import { hideAllTooltips } from "../../actions/hideAllTooltips";

/**
 * A touch on the board closes the UI's open tooltips and menus and blurs the focused field; it listens
 * passively in the capture phase, so the board still gets the touch. A pointer pressed on the board closes
 * them too: the board takes its presses for drawing, so the document never sees the mouse press by which
 * the menus would close themselves.
 */
export function focusMe(view: HTMLElement): () => void {
  const onTouch = () => {
    hideAllTooltips();
    const focused = document.activeElement as HTMLElement | null;
    if (focused && typeof focused.blur === "function") focused.blur();
  };
  const onPointerDown = () => hideAllTooltips();
  view.addEventListener("touchstart", onTouch, { capture: true, passive: true });
  view.addEventListener("pointerdown", onPointerDown, { capture: true, passive: true });
  return () => {
    view.removeEventListener("touchstart", onTouch, { capture: true });
    view.removeEventListener("pointerdown", onPointerDown, { capture: true });
  };
}
