/** Window messages of the slide engine: only the page's own origin is heard, and answers go only there. */

/** The `type`s of the engine's messages, heard and sent. */
export const SLIDE_MESSAGES = {
  requestLog: "@slide/_request_log_",
  requestFrozen: "@slide/_request_frozen_",
  requestRelease: "@slide/_request_release_",
  updateVolume: "@slide/_update_volume_",
  getVolume: "@slide/_get_volume_",
  reportVolume: "@slide/_report_volume_",
  preloadSlide: "@slide/_preload_slide_",
  preloadProgress: "@slide/_preload_slide_progress_",
  preloadError: "@slide/_preload_slide_error_",
  recover: "@slide/_recover_",
  renderStart: "@slide/_render_start_",
  renderEnd: "@slide/_render_end_",
} as const;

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
