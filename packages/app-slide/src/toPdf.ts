/*
 * Turns a deck into a PDF of JPEG pages, one per slide, and hands it over through the source's
 * reportProgress. For each slide the snapshot is drawn on a page canvas, the drawings go over it
 * by way of a second canvas, and the result is added to the document. Both canvases are reused for
 * the whole deck, so the slides are handled strictly one after another. A picture that fails costs
 * only its own layer, while a missing controller or canvas context ends the export with a null
 * result.
 */
import type { SavePdfResult } from "./pdfMessages";

/** What an export reads of its viewer. */
export interface PdfSource {
  readonly box: { readonly title: string };
  readonly slideController:
    | {
        slide: {
          slideCount: number;
          width: number;
          height: number;
          snapshotWithTimingEnd(index: number): Promise<string | null>;
        };
      }
    | undefined;
  getWhiteboardSnapshot(
    page: number,
    canvas: HTMLCanvasElement,
    context: CanvasRenderingContext2D,
    width: number,
    height: number,
  ): Promise<void>;
  /**
   * The result is null below 100; at 100 it holds the PDF, or null when no export was possible.
   */
  reportProgress(progress: number, result: SavePdfResult["result"]): void;
}

const MAX_SIDE = 1920;

/** The export page size: the slide's size, scaled down so that no side exceeds 1920. */
export function pdfPageSize(width: number, height: number): { width: number; height: number } {
  let pageWidth = Math.floor(width);
  let pageHeight = Math.floor(height);
  if (pageWidth > MAX_SIDE) {
    pageWidth = MAX_SIDE;
    pageHeight = Math.floor((height * MAX_SIDE) / width);
  }
  // Both limits can apply. 2000 × 4000 first becomes 1920 × 3840, then 960 × 1920, worked out
  // again from the original size so that rounding does not add up.
  if (pageHeight > MAX_SIDE) {
    pageHeight = MAX_SIDE;
    pageWidth = Math.floor((width * MAX_SIDE) / height);
  }
  return { width: pageWidth, height: pageHeight };
}

function canvasOf(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D | null] {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return [canvas, canvas.getContext("2d")];
}

async function decode(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  await image.decode();
  return image;
}

/** Draws an image over the whole canvas; one that cannot be decoded is left out. */
async function drawOver(context: CanvasRenderingContext2D, src: string, width: number, height: number) {
  try {
    context.drawImage(await decode(src), 0, 0, width, height);
  } catch {
    // An image that cannot be decoded counts as missing.
  }
}

/** Exports every slide with its drawings as one PDF page, reporting progress as it goes. */
export async function toPdf(source: PdfSource): Promise<void> {
  const controller = source.slideController;
  if (!controller) {
    source.reportProgress(100, null);
    return;
  }
  const { slide } = controller;
  const { slideCount, width, height } = slide;
  const page = pdfPageSize(width, height);
  const [pageCanvas, pageContext] = canvasOf(page.width, page.height);
  const [boardCanvas, boardContext] = canvasOf(page.width, page.height);
  if (!pageContext || !boardContext) {
    source.reportProgress(100, null);
    return;
  }
  // jsPDF swaps the two sides when they disagree with the orientation, so it has to follow the
  // page's shape.
  const orientation = page.width > page.height ? "l" : "p";
  const { jsPDF } = await import("jspdf");
  const pdf = new jsPDF({ format: [page.width, page.height], orientation, compress: true });
  for (let index = 1; index <= slideCount; index++) {
    const snapshot = await slide.snapshotWithTimingEnd(index).catch(() => null);
    if (snapshot) await drawOver(pageContext, snapshot, page.width, page.height);
    // Without this, the drawings of the slide before would show through on this page.
    boardContext.clearRect(0, 0, page.width, page.height);
    try {
      await source.getWhiteboardSnapshot(index, boardCanvas, boardContext, width, height);
      await drawOver(pageContext, boardCanvas.toDataURL("image/png"), page.width, page.height);
    } catch {
      // The page keeps the slide alone.
    }
    const jpeg = pageCanvas.toDataURL("image/jpeg", 0.6);
    // The constructor has already made the first page.
    if (index > 1) pdf.addPage([page.width, page.height], orientation);
    pdf.addImage(jpeg, "JPEG", 0, 0, page.width, page.height, undefined, "FAST");
    pageContext.clearRect(0, 0, page.width, page.height);
    const progress = Math.ceil((index / slideCount) * 100);
    // Rounding up can reach 100 early: slide 199 of 200 gives 99.5, then 100. That value is kept
    // for the final report, which carries the PDF.
    if (progress < 100) source.reportProgress(progress, null);
  }
  source.reportProgress(100, { pdf: pdf.output("arraybuffer"), title: source.box.title });
}
