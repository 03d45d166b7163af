// Pieces of a test of several boards, one per same-origin iframe (one window manager per page).
// `hubTransport` runs inside a frame; `openModuleFrame` runs in the parent page.
import type { RoomTransport } from "brinelle-sdk";
import { MemoryConnection, type MemoryHub } from "brinelle-sdk/memory";

/**
 * The parent page's hub, with every connection made by this page's own copy of the room SDK: its
 * documents then hold only this page's Yjs values, which its reads recognise.
 */
export function hubTransport(hub: MemoryHub): RoomTransport {
  return {
    connect: (options) => hub.connectWith(MemoryConnection, options),
    fetchHistory: (query) => hub.fetchHistory(query),
    nextClientId: () => hub.nextClientId(),
  };
}

/** A new iframe that imports `moduleUrl` with its own module instances, and that module. */
export async function openModuleFrame<TModule>(
  moduleUrl: string,
  style = "width: 660px; height: 380px; border: 0;",
): Promise<{ iframe: HTMLIFrameElement; module: TModule }> {
  const iframe = document.createElement("iframe");
  iframe.style.cssText = style;
  const loaded = new Promise((resolve) => iframe.addEventListener("load", resolve, { once: true }));
  iframe.srcdoc = "<!doctype html><html><body style='margin:0'></body></html>";
  document.body.appendChild(iframe);
  await loaded;
  const frame = iframe.contentWindow as unknown as { Function: FunctionConstructor };
  const module = (await frame.Function("url", "return import(url)")(moduleUrl)) as TModule;
  return { iframe, module };
}
