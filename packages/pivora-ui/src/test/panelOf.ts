import type { Instance } from "tippy.js";

/** The pop-up panel of a toolbar button; the menu library keeps it outside the page until it opens. */
export function panelOf(root: ParentNode, cls: string): HTMLElement {
  const button = root.querySelector(`button.${cls}`);
  const instance = (button as unknown as { _tippy?: Instance } | null)?._tippy;
  if (!instance) throw new Error(`no menu on ${cls}`);
  return instance.props.content as HTMLElement;
}
