export const FILTER_STYLE_CLASS = "orvexa-window-manager-cursor-uids";

/** A uid as a quoted attribute value of a selector, every special character escaped. */
function attributeValue(uid: string): string {
  return `"${CSS.escape(uid)}"`;
}

/**
 * Shows only the cursors of the listed members: a style element in `playground` hides every cursor
 * element and shows those whose `data-cursor-uid` is listed. An empty list removes it.
 */
export function setCursorUIDs(playground: HTMLElement, uids: readonly string[]): void {
  let style = playground.querySelector<HTMLStyleElement>(`style.${FILTER_STYLE_CLASS}`);
  if (uids.length === 0) {
    style?.remove();
    return;
  }
  if (!style) {
    style = document.createElement("style");
    style.className = FILTER_STYLE_CLASS;
    playground.appendChild(style);
  }
  const shown = uids.map((uid) => `[data-cursor-uid=${attributeValue(uid)}] { display: flex; }`);
  style.textContent = ["[data-cursor-uid] { display: none; }", ...shown].join("\n");
}
