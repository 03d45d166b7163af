/**
 * Holds the style sheet of the remote cursor elements and adds it to the document head. CursorView
 * calls the installer from its constructor, so the first cursor adds the sheet and later ones find
 * it by its id. The class names here have to match those CursorView builds from its own prefix.
 */
const STYLE_ID = "orvexa-window-manager-cursor-styles";

/**
 * Order matters for the two name offsets: they are equally specific, so a name block carrying both
 * classes takes the later one, 40px and 44px. The pencilEraser image rule wins over the 24px icon
 * size through its extra class and keeps the image's natural size.
 */
const SHEET = `
.orvexa-window-manager-cursor-mid {
  position: absolute; left: 0; top: 0; z-index: 2147483647; pointer-events: none;
  display: flex; flex-direction: column-reverse; align-items: flex-start; will-change: transform;
}
.orvexa-window-manager-cursor-name {
  position: absolute; left: 22px; top: 20px; white-space: nowrap; pointer-events: none;
}
.orvexa-window-manager-cursor-name.orvexa-window-manager-laserPointer-pencilEraser-offset { left: 30px; top: 28px; }
.orvexa-window-manager-cursor-name.orvexa-window-manager-pencilEraser-3-offset { left: 40px; top: 44px; }
.orvexa-window-manager-cursor-inner, .orvexa-window-manager-cursor-inner-mellow {
  display: flex; align-items: center; height: 28px; padding: 0 8px; border-radius: 4px;
  font-size: 12px; font-family: system-ui, sans-serif; box-sizing: border-box;
}
.orvexa-window-manager-cursor-inner-mellow { border-radius: 14px; padding: 0 10px 0 4px; }
.orvexa-window-manager-cursor-name-text {
  display: inline-block; max-width: 80px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.orvexa-window-manager-cursor-selector-avatar { border-radius: 50%; border: 1px solid; object-fit: cover; }
.orvexa-window-manager-cursor-tag-name { margin-left: 4px; padding: 1px 4px; border-radius: 2px; font-size: 10px; }
.cursor-image-wrapper { display: flex; }
.cursor-image-wrapper img { display: block; width: 24px; height: 24px; }
.cursor-image-wrapper img.orvexa-window-manager-cursor-pencilEraser-image { width: auto; height: auto; }
`;

/** Puts the style sheet of the cursor elements into the page once. */
export function installCursorStyles(): void {
  // Without a document, as in plain Node, this does nothing instead of throwing.
  if (typeof document === "undefined" || document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = SHEET;
  document.head.appendChild(style);
}
