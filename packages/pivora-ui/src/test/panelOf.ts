import type { Instance } from "tippy.js";

/**
 * The pop-up panel of a toolbar button. The menu library keeps it outside the page until it opens; it is put
 * under the body here, as an open menu is, so that clicks reach the page's handlers.
 */
export function panelOf(root: ParentNode, cls: string): HTMLElement {
  const button = root.querySelector(`button.${cls}`);
  const instance = (button as unknown as { _tippy?: Instance } | null)?._tippy;
  if (!instance) throw new Error(`no menu on ${cls}`);
  if (!instance.popper.isConnected) document.body.append(instance.popper);
  return instance.props.content as HTMLElement;
}
