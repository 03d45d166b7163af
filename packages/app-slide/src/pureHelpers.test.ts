/*
 * Checks three helpers that need neither a page nor a running slide: colour conversion, PDF page
 * sizes and the viewer's page list. The first two run as tables of inputs and expected results.
 */
import type { Slide } from "@quorvel/slide/player";
import { describe, expect, it } from "vitest";
import { createDocsViewerPages } from "./createDocsViewerPages";
import { toHex } from "./toHex";
import { pdfPageSize } from "./toPdf";

describe("toHex", () => {
  // Channels are rounded and capped: 12.6 becomes 13 (0d) and 300 becomes 255 (ff). Text that
  // cannot be converted comes back unchanged.
  it.each([
    ["rgb(255, 0, 0)", "#ff0000"],
    ["rgba(0, 0, 0, 0)", "#000000"],
    ["#ABC", "#aabbcc"],
    ["rgb(12.6, 300, 1)", "#0dff01"],
    ["white", "#ffffff"],
    ["transparent", "#000000"],
    ["hsl(120, 100%, 50%)", "hsl(120, 100%, 50%)"],
    ["not a colour", "not a colour"],
  ])("%s gives %s", (text, hex) => expect(toHex(text)).toBe(hex));
});

describe("pdfPageSize", () => {
  // The longer side is limited to 1920 with the shape kept: 2560 × 1440 scales by 0.75 to 1920 ×
  // 1080. Smaller slides are not enlarged, and fractions are cut off.
  it.each([
    [2560, 1440, 1920, 1080],
    [1000, 3000, 640, 1920],
    [960, 720, 960, 720],
    [960.7, 540.9, 960, 540],
  ])("%d × %d slides give %d × %d pages", (width, height, pageWidth, pageHeight) =>
    expect(pdfPageSize(width, height)).toEqual({ width: pageWidth, height: pageHeight }),
  );
});

describe("createDocsViewerPages", () => {
  it("takes a listed thumbnail where one names the slide, else builds it from the deck's base", () => {
    // The cast is enough because the function reads only these fields.
    const slide = {
      slideCount: 3,
      width: 960,
      height: 540,
      slideState: { url: "https://files.test/dynamicConvert", taskId: "t1" },
    } as unknown as Slide;
    // Matching looks for `preview/3.png` anywhere in the URL, so the query string does not get in
    // the way.
    const pages = createDocsViewerPages(slide, ["https://signed.test/t1/preview/3.png?sig=x"]);
    expect(pages.map((page) => page.thumbnail)).toEqual([
      "https://files.test/dynamicConvert/t1/preview/1.png",
      "https://files.test/dynamicConvert/t1/preview/2.png",
      "https://signed.test/t1/preview/3.png?sig=x",
    ]);
    expect(pages[0]).toMatchObject({ width: 960, height: 540, src: "ppt" });
  });
});
