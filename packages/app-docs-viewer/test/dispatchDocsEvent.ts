// What the board host's docs control does to a documents window, through its footer only.
import type { WindowManager } from "@quorvel/window-manager";

export type DocsEvent = "prevPage" | "nextPage" | "prevStep" | "nextStep" | "jumpToPage";

/**
 * Gives true once the control was operated, not once the page has turned. A missing window,
 * button, input or page number gives false, as does an unknown event name.
 */
export function dispatchDocsEvent(
  manager: WindowManager,
  event: string,
  options: { appId?: string; page?: number } = {},
): boolean {
  const appId = options.appId ?? manager.focused;
  const footer = appId?.startsWith("DocsViewer-") ? manager.queryOne(appId)?.box?.$footer : undefined;
  if (!footer) {
    console.warn("[dispatchDocsEvent]: no documents window");
    return false;
  }
  // Compares the end of the whole class attribute, so the identifying class must be the last one
  // written on the element, whatever prefix it carries.
  const find = <T extends Element>(tag: string, suffix: string) =>
    [...footer.querySelectorAll<T>(tag)].find((el) => (el.getAttribute("class") ?? "").endsWith(suffix));
  if (event === "prevPage" || event === "prevStep" || event === "nextPage" || event === "nextStep") {
    // Page and step events press the same button: `prevStep` and `prevPage` both click
    // `btn-page-back`.
    const suffix = event.startsWith("prev") ? "btn-page-back" : "btn-page-next";
    const button = find<HTMLButtonElement>("button", suffix);
    if (!button) return false;
    button.click();
    return true;
  }
  if (event !== "jumpToPage") return false;
  const input = find<HTMLInputElement>("input", "page-number-input");
  if (!input || typeof options.page !== "number") {
    console.warn("[dispatchDocsEvent]: no page input or no page number");
    return false;
  }
  input.value = String(options.page);
  // Setting `value` from a script fires no event, so the change has to be announced by hand.
  input.dispatchEvent(new Event("change"));
  return true;
}
