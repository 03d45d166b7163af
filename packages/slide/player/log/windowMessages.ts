/** Window messages of the slide engine: only the page's own origin is heard, and answers go only there. */

export interface SlideMessage {
  type: string;
  [field: string]: unknown;
}

/** The message's data when it comes from this page's origin and is a record with a text `type`, else null. */
export function ownOriginMessage(event: MessageEvent): SlideMessage | null {
  if (event.origin !== globalThis.location?.origin) return null;
  const data: unknown = event.data;
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const type = (data as { type?: unknown }).type;
  return typeof type === "string" ? (data as SlideMessage) : null;
}

/** Posts to this window, with the page's own origin as target. */
export function postOwnMessage(message: SlideMessage): void {
  globalThis.window?.postMessage(message, globalThis.location.origin);
}

/** Listens to this window's own-origin messages; returns the disposer. */
export function onOwnMessage(listener: (message: SlideMessage) => void): () => void {
  const handler = (event: MessageEvent) => {
    const message = ownOriginMessage(event);
    if (message) listener(message);
  };
  globalThis.window?.addEventListener("message", handler);
  return () => globalThis.window?.removeEventListener("message", handler);
}
