export const HIDDEN_CLASS = "orvexa-window-manager-iframe-bridge-hidden";
const STYLE_ID = "orvexa-window-manager-iframe-bridge-style";

/** Installs the rule of the hidden class once per document. */
export function installBridgeStyles(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = `.${HIDDEN_CLASS} { display: none !important; }`;
  doc.head.appendChild(style);
}
