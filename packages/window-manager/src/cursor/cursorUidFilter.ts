const FILTER_STYLE_CLASS = "orvexa-window-manager-cursor-uids";

/** A uid as a quoted attribute value of a selector: control characters dropped, quotes escaped. */
function attributeValue(uid: string): string {
  const printable = [...uid].filter((char) => char >= " " && char !== "\u007f").join("");
  return `"${printable.replace(/["\\]/g, "\\$&")}"`;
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
  const shown = uids.map((uid) => `[data-cursor-uid=${attributeValue(uid)}]`).join(",\n");
  style.textContent = `[data-cursor-uid] { display: none; }\n${shown} { display: flex; }`;
}
