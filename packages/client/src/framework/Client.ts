import { html, render } from "lit-html";
import type { MethodError } from "./methodProtocol";
import type { Router } from "./Router";

export interface ClientOptions {
  router: Router;
  /** Where the error notice is drawn; usually the document body. */
  errorHost: HTMLElement;
  /** A second event within this many milliseconds of an accepted one is ignored (double taps). */
  ignoreWindowMs?: number;
  now?: () => number;
}

export type ShownError = MethodError | Error | string;

/** App-wide services of the client: the double-tap guard, the way home and the error notice. */
export class Client {
  private lastAcceptedAt = Number.NEGATIVE_INFINITY;
  private readonly ignoreWindowMs: number;
  private readonly now: () => number;

  constructor(private readonly options: ClientOptions) {
    this.ignoreWindowMs = options.ignoreWindowMs ?? 400;
    this.now = options.now ?? Date.now;
  }

  /** True when the current event follows an accepted one too closely; otherwise accepts it. */
  shouldIgnoreEvent(): boolean {
    const at = this.now();
    if (at - this.lastAcceptedAt < this.ignoreWindowMs) return true;
    this.lastAcceptedAt = at;
    return false;
  }

  goHome(): void {
    this.options.router.go("home");
  }

  /** Shows a server-method error (or any error) in the notice at the bottom of the screen; a tap dismisses it. */
  showError(error: ShownError): void {
    const host = this.options.errorHost;
    let notice = host.querySelector<HTMLElement>(":scope > .qw-error-notice");
    if (!notice) {
      notice = host.ownerDocument.createElement("div");
      notice.className = "qw-error-notice";
      notice.setAttribute("role", "alert");
      notice.addEventListener("click", () => notice?.remove());
      host.append(notice);
    }
    render(html`<p class="qw-error-text">${errorText(error)}</p>`, notice);
  }
}

function errorText(error: ShownError): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  return error.reason || error.error;
}
