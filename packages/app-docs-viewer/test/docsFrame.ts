// Runs inside a board's test frame, on that frame's own module instances: the documents viewer, and
// what the board host does to open a converted document.
import type { WindowManager } from "@quorvel/window-manager";
import { type DocsViewerPage, REQUEST_SAVE_PDF, type SavePdfResult } from "../src/index";
import { dispatchDocsEvent } from "./dispatchDocsEvent";

interface FrameBoard {
  manager: WindowManager;
}

let nextDocument = 0;

/** Opens a documents window on a fresh directory, one scene per page, as the board host does. */
export async function insertDocs(board: FrameBoard, pages: DocsViewerPage[], title = "doc"): Promise<string> {
  const scenePath = `/docs/d${++nextDocument}-${Math.random().toString(36).slice(2, 8)}`;
  // Cloned in this frame: values of another realm are not plain records to this frame's Yjs.
  const scenes = structuredClone(pages).map((page, index) => ({
    name: String(index + 1),
    ppt: {
      src: page.src,
      width: page.width,
      height: page.height,
      ...(page.thumbnail && { previewURL: page.thumbnail }),
    },
  }));
  return (await board.manager.addApp({
    kind: "DocsViewer",
    options: { scenePath, scenes, title },
  })) as string;
}

/** Asks this window for a PDF of a documents window and collects the answers until progress 100. */
export function requestPdf(appId: string, timeoutMs = 10_000): Promise<SavePdfResult[]> {
  const results: SavePdfResult[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no final answer: ${JSON.stringify(results)}`)),
      timeoutMs,
    );
    const onMessage = (event: MessageEvent) => {
      const data = event.data as SavePdfResult;
      if (data?.type !== "@orvexa/_result_save_pdf_") return;
      results.push(data);
      if (data.progress === 100) {
        clearTimeout(timer);
        window.removeEventListener("message", onMessage);
        resolve(results);
      }
    };
    window.addEventListener("message", onMessage);
    window.postMessage({ type: REQUEST_SAVE_PDF, appId }, window.location.origin);
  });
}

/** Every export answer this window hears, from now on. */
export function collectPdfAnswers(): SavePdfResult[] {
  const results: SavePdfResult[] = [];
  window.addEventListener("message", (event: MessageEvent) => {
    if ((event.data as SavePdfResult)?.type === "@orvexa/_result_save_pdf_") results.push(event.data);
  });
  return results;
}

/** Counts the pixels of a PNG data URL whose alpha is above zero. */
export async function opaquePixels(dataUrl: string): Promise<number> {
  const image = new Image();
  image.src = dataUrl;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  context.drawImage(image, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let count = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] as number) > 0) count++;
  return count;
}

export { OrvexaAppDocsViewer } from "../src/index";
export { dispatchDocsEvent };
