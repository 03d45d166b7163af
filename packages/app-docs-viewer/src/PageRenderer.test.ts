/*
 * Checks the strip's arithmetic and its element cache without a real layout, since sizes are
 * passed in as numbers and results are read from inline styles. Most cases use pages of 1000 by
 * 750 in a container of 500 by 400, so the scale is 0.5 and the view covers 800 page units.
 */
import { describe, expect, it, vi } from "vitest";
import type { DocsViewerPage } from "./DocsViewerPage";
import { PageRenderer } from "./PageRenderer";
import { withThumbnail } from "./pageThumbnail";

const page = (width: number, height: number, n = 0): DocsViewerPage => ({
  src: `https://pages.example/${n}.png?sig=1`,
  width,
  height,
});

function strip(pages: DocsViewerPage[], width = 500, height = 400, pagesScrollTop = 0) {
  const onPageIndexChanged = vi.fn();
  const renderer = new PageRenderer({
    pages,
    containerWidth: width,
    containerHeight: height,
    pagesScrollTop,
    onPageIndexChanged,
  });
  renderer.mount(document.createElement("div"));
  // Sorted because pages are appended as they come into range, so their order in the document need
  // not be page order.
  const shown = () =>
    [...renderer.$pages.children]
      .map((child) => Number((child as HTMLElement).dataset.index))
      .sort((a, b) => a - b);
  return { renderer, onPageIndexChanged, shown };
}

describe("PageRenderer", () => {
  it("scales the strip to its container and keeps only the pages around the top in the document", () => {
    const pages = Array.from({ length: 10 }, (_, i) => page(1000, 750, i));
    const { renderer, shown } = strip(pages);
    expect(renderer.scale).toBe(0.5);
    expect(renderer.threshold).toBe(1);
    expect(shown()).toEqual([0, 1]);
    renderer.pagesScrollTo(750 * 4 + 10);
    // At 3010 the top page is 4 (3000 to 3750) and the view ends at 3810 on page 5, so one page
    // each way gives 3 to 5. Page 5 then sits (3750 - 3010) * 0.5 = 370px down.
    expect(shown()).toEqual([3, 4, 5]);
    const el = renderer.$pages.querySelector<HTMLElement>('[data-index="5"]') as HTMLElement;
    expect(el.style.transform).toBe(`translate(0px, ${(750 * 5 - 3010) * 0.5}px)`);
  });

  it.each([
    ["on the boundary between two pages", 750, 1, 750],
    ["beyond the end", 99_999, 2, 4 * 750 - 800],
    ["before the start", -50, 0, 0],
  ])("reports the page at the top of a position %s", (_, position, index, clamped) => {
    const pages = Array.from({ length: 4 }, (_, i) => page(1000, 750, i));
    const { renderer, onPageIndexChanged } = strip(pages);
    renderer.pagesScrollTo(position);
    expect(renderer.pagesScrollTop).toBe(clamped);
    expect(renderer.pageScrollIndex).toBe(index);
    // The callback runs only on a change of page, and the strip already starts on page 0.
    if (index !== 0) expect(onPageIndexChanged).toHaveBeenLastCalledWith(index);
  });

  it("centres a narrower page in the strip's width, also as the first page", () => {
    const { renderer } = strip([page(600, 750), page(1000, 750)]);
    const first = renderer.$pages.querySelector<HTMLElement>('[data-index="0"]') as HTMLElement;
    expect(first.style.transform).toBe("translate(100px, 0px)");
    expect(first.style.width).toBe("300px");
  });

  it("reports the page of a start position during construction", () => {
    // 800 lies on page 1, which spans 750 to 1500.
    const { onPageIndexChanged } = strip([page(1000, 750), page(1000, 750), page(1000, 750)], 500, 400, 800);
    expect(onPageIndexChanged).toHaveBeenCalledWith(1);
  });

  it("derives a 50-pixel thumbnail from an absolute source and none from a relative one", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(
      withThumbnail({ ...page(1, 1), src: "https://x.example/a.png?x-oss-process=old&k=v" }).thumbnail,
    ).toBe("https://x.example/a.png?x-oss-process=image%2Fresize%2Cl_50&k=v");
    expect(withThumbnail({ ...page(1, 1), src: "a.png" }).thumbnail).toBeUndefined();
    expect(withThumbnail({ ...page(1, 1), thumbnail: "own.png" }).thumbnail).toBe("own.png");
  });

  it("cuts its cache of page elements to the 50 used last once it holds more than 200", async () => {
    const pages = Array.from({ length: 300 }, (_, i) => page(1000, 750, i));
    const { renderer } = strip(pages, 500, 400);
    // The last pass reaches page 210, so 211 elements are cached. Collection is deferred, which is
    // why the count is still above 200 on the next line.
    for (let i = 0; i < 210; i++) renderer.pagesScrollTo(750 * i + 1);
    expect(renderer.cachedElementCount).toBeGreaterThan(200);
    await vi.waitFor(() => expect(renderer.cachedElementCount).toBe(50));
    expect(renderer.liveElementCount).toBeLessThanOrEqual(3);
  });
});
