/*
 * Runs the PDF export in a real browser against a made-up viewer and checks what it reports and
 * how large its pages are. sourceOf builds the viewer and keeps each report in order, toPdf runs
 * on it, and mediaBoxes reads the page sizes back from the finished bytes. Page size and progress
 * are checked, not the pictures on the pages.
 */
import { describe, expect, it } from "vitest";
import type { SavePdfResult } from "./pdfMessages";
import { type PdfSource, toPdf } from "./toPdf";

/**
 * jsPDF measures in millimetres unless told otherwise, while a PDF stores points, 72 to an inch of
 * 25.4 mm. A page 1920 units wide is therefore stored as about 5442.5 points.
 */
const POINTS_PER_UNIT = 72 / 25.4;

/** A viewer of a deck of plain slides, whose snapshots and drawings are filled canvases. */
function sourceOf(slideCount: number, width: number, height: number) {
  const reports: [number, SavePdfResult["result"]][] = [];
  const canvas = document.createElement("canvas");
  canvas.width = 16;
  canvas.height = 9;
  (canvas.getContext("2d") as CanvasRenderingContext2D).fillRect(0, 0, 16, 9);
  const snapshot = canvas.toDataURL("image/png");
  const source: PdfSource = {
    box: { title: "deck" },
    slideController: {
      slide: { slideCount, width, height, snapshotWithTimingEnd: async () => snapshot },
    },
    getWhiteboardSnapshot: async (_page, _canvas, context) => context.fillRect(0, 0, 4, 4),
    reportProgress: (progress, result) => reports.push([progress, result]),
  };
  return { source, reports };
}

/**
 * Latin-1 gives each byte one character, so the compressed parts of the PDF cannot break the
 * search. Each match becomes left, bottom, right and top.
 */
function mediaBoxes(pdf: ArrayBuffer): number[][] {
  const text = new TextDecoder("latin1").decode(pdf);
  return [...text.matchAll(/\/MediaBox \[([^\]]+)\]/g)].map((match) =>
    (match[1] as string).trim().split(/\s+/).map(Number),
  );
}

describe("PDF export of a deck", () => {
  it.each([
    [2560, 1440, 1920, 1080],
    [1000, 3000, 640, 1920],
  ])(
    "%d × %d slides give %d × %d pages, progress 34, 67, 100",
    async (width, height, pageWidth, pageHeight) => {
      const { source, reports } = sourceOf(3, width, height);
      await toPdf(source);
      expect(reports.map(([progress]) => progress)).toEqual([34, 67, 100]);
      const result = reports[2]?.[1];
      expect(result?.title).toBe("deck");
      const boxes = mediaBoxes(result?.pdf as ArrayBuffer);
      expect(boxes).toHaveLength(3);
      for (const [, , right, top] of boxes) {
        expect((right as number) / POINTS_PER_UNIT).toBeCloseTo(pageWidth, 1);
        expect((top as number) / POINTS_PER_UNIT).toBeCloseTo(pageHeight, 1);
      }
    },
  );

  it("reports only the final answer for one slide, and (100, null) without a controller", async () => {
    const one = sourceOf(1, 960, 720);
    await toPdf(one.source);
    // The loop in toPdf holds back a progress of 100, so a single slide yields one report, the one
    // with the PDF.
    expect(one.reports.map(([progress, result]) => [progress, result !== null])).toEqual([[100, true]]);
    const none = sourceOf(1, 960, 720);
    await toPdf({ ...none.source, slideController: undefined });
    expect(none.reports).toEqual([[100, null]]);
  });
});
