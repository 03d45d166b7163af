/*
 * Routes a page command by the prefix of the app id. A documents viewer is driven from outside, by
 * events sent to its footer's buttons and page input, while a slide app is driven through the
 * methods of its result. A command that can't be carried out for want of an app, a usable page or
 * a known name gives a console warning and false instead of an exception.
 */
import type { WindowManager } from "@quorvel/window-manager";
import { DOCS_VIEWER_PREFIX, SLIDE_PREFIX } from "./constants";

export type DocsEvent = "prevPage" | "nextPage" | "prevStep" | "nextStep" | "jumpToPage";

export interface DocsEventOptions {
  /** The target app; the focused app when absent. */
  appId?: string;
  /** For "jumpToPage": the page, counted from 1. */
  page?: number;
}

interface SlideControls {
  prevPage(): boolean;
  nextPage(): boolean;
  prevStep(): boolean;
  nextStep(): boolean;
  jumpToPage(page: number): boolean;
}

type Manager = Pick<WindowManager, "focused" | "queryOne">;

function managerOf(target: Manager | { manager: Manager }): Manager {
  return "manager" in target ? target.manager : target;
}

/**
 * Typed as the literal false so that callers can return it directly. A missing page is left out of
 * the message.
 */
function warnJump(page: unknown): false {
  console.warn(page ? `failed to jump to page ${page}` : "failed to jump");
  return false;
}

/**
 * Compares the end of the whole class attribute, so any prefix is accepted:
 * "docs-viewer-btn-page-next" matches "btn-page-next". Another class after it, as in
 * "btn-page-next active", would prevent the match.
 */
function findByClassEnd<T extends Element>(root: Element, selector: string, ending: string): T | undefined {
  return [...root.querySelectorAll<T>(selector)].find((element) =>
    (element.getAttribute("class") ?? "").endsWith(ending),
  );
}

function click(footer: HTMLElement, ending: string): void {
  const button = findByClassEnd<HTMLElement>(footer, "button", ending);
  // Takes the event class from the window that owns the footer, which may differ from the global
  // one when the element lives in another document; a document without a window falls back to the
  // global class.
  const MouseEventOfPage = (footer.ownerDocument.defaultView?.MouseEvent ?? MouseEvent) as typeof MouseEvent;
  button?.dispatchEvent(new MouseEventOfPage("click", { bubbles: true, cancelable: true }));
}

/**
 * For the page and step commands, true means that the command was known and passed to the footer,
 * not that the page has changed.
 */
function docsViewerEvent(footer: HTMLElement, event: string, page: unknown): boolean {
  switch (event) {
    case "prevPage":
    case "prevStep":
      click(footer, "btn-page-back");
      return true;
    case "nextPage":
    case "nextStep":
      click(footer, "btn-page-next");
      return true;
    case "jumpToPage": {
      const input = findByClassEnd<HTMLInputElement>(footer, "input", "page-number-input");
      if (!input || typeof page !== "number") return warnJump(page);
      // Set before the event goes out, since a change listener reads the value from the input.
      input.value = String(page);
      const EventOfPage = (footer.ownerDocument.defaultView?.Event ?? Event) as typeof Event;
      input.dispatchEvent(new EventOfPage("change", { bubbles: true }));
      return true;
    }
    default:
      console.warn(`unknown event ${event}`);
      return false;
  }
}

function slideEvent(result: SlideControls, event: string, page: unknown): boolean {
  switch (event) {
    case "prevPage":
    case "nextPage":
    case "prevStep":
    case "nextStep":
      // The four names are also the method names, so the narrowed event serves as the key, and the
      // app's own answer is returned.
      return result[event]();
    case "jumpToPage":
      return typeof page === "number" ? result.jumpToPage(page) : warnJump(page);
    default:
      console.warn(`unknown event ${event}`);
      return false;
  }
}

/** Turns a page or step command into an action on an open documents viewer or slide app. */
export function dispatchDocsEvent(
  target: Manager | { manager: Manager },
  event: DocsEvent | (string & {}),
  options: DocsEventOptions = {},
): boolean {
  const manager = managerOf(target);
  // An explicit id wins over the focus, so an app in the background can be paged too.
  const appId = options.appId ?? manager.focused;
  if (!appId) {
    console.warn("not found focused app");
    return false;
  }
  if (appId.startsWith(DOCS_VIEWER_PREFIX)) {
    const footer = manager.queryOne(appId)?.box?.$footer as HTMLElement | undefined;
    if (!footer) {
      console.warn(`not found app with id ${appId}`);
      return false;
    }
    return docsViewerEvent(footer, event, options.page);
  }
  if (appId.startsWith(SLIDE_PREFIX)) {
    const result = manager.queryOne(appId)?.appResult as SlideControls | undefined;
    if (!result) {
      console.warn(`not found app with id ${appId}`);
      return false;
    }
    return slideEvent(result, event, options.page);
  }
  console.warn(`not supported app ${appId}`);
  return false;
}
