import type { AppliancePlugin } from "@quorvel/window-manager";
import type { AppView, ViewCamera } from "./contextTypes";
import type { DocsViewerPage } from "./DocsViewerPage";
import { getBase64FromUrl } from "./getBase64FromUrl";
import { isSavePdfRequest, RESULT_SAVE_PDF, type SavePdfResult } from "./pdfMessages";

/** What an export reads of its viewer, at the time it starts and page by page. */
export interface PdfSource {
  appId: string;
  pages: DocsViewerPage[];
  baseScenePath: string | undefined;
  view: AppView;
  title(): string;
  /** The page tops in the strip and the strip's width, in page units. */
  pagesIntrinsicYs: readonly number[];
  pagesIntrinsicWidth: number;
  appliancePlugin(): AppliancePlugin | undefined;
}

const orientationOf = (page: DocsViewerPage): "l" | "p" => (page.width > page.height ? "l" : "p");

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("[DocsViewer]: a page image failed to load"));
    image.src = src;
  });
}

/**
 * Exports the document with its drawings as one PDF when this window asks for it by a message:
 * each page is the page image (JPEG) with the drawings over it (PNG), at the page's own size.
 */
export class PdfExport {
  constructor(private readonly source: PdfSource) {}

  /** Answers export requests for this app, sent by this window from this page's origin. */
  listen(): () => void {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== window || event.origin !== window.location.origin) return;
      if (!isSavePdfRequest(event.data, this.source.appId)) return;
      this.toPdf().then(
        (result) => this.reportProgress(100, result),
        (error: unknown) => {
          console.error("[DocsViewer]: the PDF export failed", error);
          this.reportProgress(100, null);
        },
      );
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }

  reportProgress(progress: number, result: SavePdfResult["result"]): void {
    const message: SavePdfResult = { type: RESULT_SAVE_PDF, appId: this.source.appId, progress, result };
    window.postMessage(message, window.location.origin);
  }

  async toPdf(): Promise<{ pdf: ArrayBuffer; title: string }> {
    const { pages, baseScenePath, view } = this.source;
    const canvas = document.createElement("canvas");
    const context = canvas.getContext("2d");
    if (!context || !baseScenePath) throw new Error("[DocsViewer]: no 2D canvas or no scene path to export");
    const scenePath = view.focusScenePath ?? `${baseScenePath}/1`;
    const { jsPDF } = await import("jspdf");
    const first = pages[0] as DocsViewerPage;
    const pdf = new jsPDF({
      format: [first.width, first.height],
      orientation: orientationOf(first),
      compress: true,
    });
    for (const [index, page] of pages.entries()) {
      const { width, height } = page;
      canvas.width = width;
      canvas.height = height;
      if (index > 0) pdf.addPage([width, height], orientationOf(page));
      const image = await loadImage(await getBase64FromUrl(page.src));
      context.drawImage(image, 0, 0);
      const jpeg = canvas.toDataURL("image/jpeg", 0.6);
      context.clearRect(0, 0, width, height);
      await this.drawDrawings(context, scenePath, page, this.cameraOf(index, page));
      const png = canvas.toDataURL("image/png");
      pdf.addImage(jpeg, "JPEG", 0, 0, width, height, undefined, "FAST");
      pdf.addImage(png, "PNG", 0, 0, width, height, undefined, "FAST");
      context.clearRect(0, 0, width, height);
      const progress = Math.ceil(((index + 1) / pages.length) * 100);
      if (progress < 100) this.reportProgress(progress, null);
    }
    return { pdf: pdf.output("arraybuffer"), title: this.source.title() };
  }

  /** A camera at scale 1 centred on the page's place in the strip. */
  private cameraOf(index: number, page: DocsViewerPage): ViewCamera {
    const top = this.source.pagesIntrinsicYs[index] ?? 0;
    return { centerX: this.source.pagesIntrinsicWidth / 2, centerY: top + page.height / 2, scale: 1 };
  }

  private async drawDrawings(
    context: CanvasRenderingContext2D,
    scenePath: string,
    page: DocsViewerPage,
    camera: ViewCamera,
  ): Promise<void> {
    const plugin = this.source.appliancePlugin();
    if (plugin) await plugin.screenshotToCanvasAsync(context, scenePath, page.width, page.height, camera);
    else this.source.view.screenshotToCanvas(context, scenePath, page.width, page.height, camera);
  }
}
