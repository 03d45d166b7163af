import { hideAllTooltips } from "../../actions/hideAllTooltips";

/**
 * A touch on the board closes the UI's open tooltips and menus and blurs the focused field; it listens
 * passively in the capture phase, so the board still gets the touch.
 */
export function focusMe(view: HTMLElement): () => void {
  const onTouch = () => {
    hideAllTooltips();
    const focused = document.activeElement as HTMLElement | null;
    if (focused && typeof focused.blur === "function") focused.blur();
  };
  view.addEventListener("touchstart", onTouch, { capture: true, passive: true });
  return () => view.removeEventListener("touchstart", onTouch, { capture: true });
}
