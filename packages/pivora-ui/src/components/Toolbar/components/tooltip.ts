/** A tool's tooltip: the label alone, or the label beside its hot key in upper case. */
export function tooltip(label: string, hotkey?: unknown): string | HTMLElement {
  if (typeof hotkey !== "string" || hotkey === "") return label;
  const outer = document.createElement("span");
  outer.className = "pivora-toolbar-tooltip";
  // The name of the button it belongs to: the label, without the key beside it.
  outer.setAttribute("aria-label", label);
  const text = document.createElement("span");
  text.textContent = label;
  const key = document.createElement("span");
  key.className = "pivora-toolbar-hotkey";
  key.textContent = hotkey.toUpperCase();
  outer.append(text, key);
  return outer;
}
