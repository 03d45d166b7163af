/*
 * Checks the viewer's frame through its DOM alone, with a fake box and a spy standing in for the
 * owner. Each test builds and mounts a viewer through `shell`, clicks or types in the preview or
 * footer, and reads what the spy received. Because that spy never answers with `setPageIndex`, the
 * current page stays at index 0 unless a test sets it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppBox } from "./contextTypes";
import { DocsViewer } from "./DocsViewer";
import type { DocsViewerPage } from "./DocsViewerPage";

const ns = "orvexa-app-docs-viewer";

/**
 * Content and footer land in one host attached to the body, so a scripted click bubbles as in a
 * page; clearing the body after each test removes both.
 */
function fakeBox(): AppBox {
  const host = document.createElement("div");
  document.body.appendChild(host);
  return {
    mountContent: (element: HTMLElement) => host.appendChild(element),
    mountFooter: (element: HTMLElement) => host.appendChild(element),
  } as unknown as AppBox;
}

function shell(pages: DocsViewerPage[], onPlay?: () => void) {
  const onNewPageIndex = vi.fn();
  const viewer = new DocsViewer({ readonly: false, box: fakeBox(), pages, onNewPageIndex, onPlay });
  viewer.mount();
  return { viewer, onNewPageIndex };
}

const image = (n: number): DocsViewerPage => ({
  src: `https://pages.example/${n}.png`,
  width: 400,
  height: 300,
});
/**
 * Without a thumbnail such a page has no preview source, unlike `image`, whose own `src` serves as
 * one.
 */
const slide = (n: number): DocsViewerPage => ({ src: `ppt://deck/${n}`, width: 400, height: 300 });

afterEach(() => {
  document.body.innerHTML = "";
  // Put back here rather than at the end of the timer test, so a failed expectation cannot leave
  // fake timers to the next test.
  vi.useRealTimers();
});

describe("DocsViewer", () => {
  it("refuses an empty document", () => {
    expect(
      () => new DocsViewer({ readonly: false, box: fakeBox(), pages: [], onNewPageIndex: () => {} }),
    ).toThrow("[DocsViewer] Empty pages.");
  });

  // Entries keep the index of their page in the whole document. In the second case page 0 is
  // skipped, so the entries carry 1 and 2 and read "2" and "3"; they are not renumbered from 0.
  it.each([
    ["a single presentation page without thumbnail", [slide(1)], [], false],
    [
      "only some pages with a preview source",
      [slide(1), image(2), { ...slide(3), thumbnail: "t3.png" }],
      [1, 2],
      true,
    ],
  ])("lists preview entries for %s", (_, pages, indices, sidebar) => {
    const { viewer } = shell(pages);
    const entries = [...viewer.$preview.querySelectorAll<HTMLElement>(`.${ns}-preview-page`)];
    expect(entries.map((entry) => Number(entry.dataset.pageIndex))).toEqual(indices);
    expect(entries.map((entry) => entry.textContent)).toEqual(indices.map((i) => String(i + 1)));
    expect(
      entries.every((entry) => entry.classList.contains(`${ns}-preview-page-${entry.dataset.pageIndex}`)),
    ).toBe(true);
    expect(viewer.$footer.querySelector(`.${ns}-btn-sidebar`) !== null).toBe(sidebar);
  });

  it("asks for the page of a clicked image or page number, and not for a click beside the entries", () => {
    const { viewer, onNewPageIndex } = shell([image(1), image(2), image(3)]);
    viewer.togglePreview(true);
    viewer.$preview.querySelector<HTMLElement>(`.${ns}-preview-page-2 .${ns}-preview-page-name`)?.click();
    expect(onNewPageIndex).toHaveBeenLastCalledWith(2);
    expect(viewer.isShowPreview).toBe(false);
    viewer.$preview.querySelector<HTMLElement>(`.${ns}-preview-page-1 img`)?.click();
    expect(onNewPageIndex).toHaveBeenLastCalledWith(1);
    // The click's target is the container itself, which has no page index, so the count stays at
    // two.
    viewer.$preview.click();
    expect(onNewPageIndex).toHaveBeenCalledTimes(2);
  });

  it("hands the footer's page requests out unchecked, and none while read-only", () => {
    const { viewer, onNewPageIndex } = shell([image(1), image(2)]);
    const back = viewer.$footer.querySelector<HTMLButtonElement>(`.${ns}-btn-page-back`) as HTMLButtonElement;
    const next = viewer.$footer.querySelector<HTMLButtonElement>(`.${ns}-btn-page-next`) as HTMLButtonElement;
    back.click();
    next.click();
    const input = viewer.$pageNumberInput;
    for (const value of ["abc", "", "2"]) {
      input.value = value;
      input.dispatchEvent(new Event("change"));
    }
    // With the page index at 0, back asks for 0 - 1 = -1 and next for 0 + 1 = 1. Then "abc" gives
    // NaN, the empty value asks for nothing, and "2" gives index 1.
    expect(onNewPageIndex.mock.calls.map(([index]) => index)).toEqual([-1, 1, Number.NaN, 1]);
    viewer.setReadonly(true);
    back.click();
    next.click();
    expect(input.disabled).toBe(true);
    expect(onNewPageIndex).toHaveBeenCalledTimes(4);
  });

  it("keeps the playing mark until 500 ms after the last of two clicks", () => {
    vi.useFakeTimers();
    const onPlay = vi.fn();
    const { viewer } = shell([slide(1)], onPlay);
    const play = viewer.$footer.querySelector<HTMLButtonElement>(`.${ns}-btn-page-play`) as HTMLButtonElement;
    play.click();
    vi.advanceTimersByTime(300);
    play.click();
    // The clicks fall at 0 and 300 ms, so this is 799 ms. The first click's timer was due at 500;
    // the mark still being there shows that the second click cancelled it.
    vi.advanceTimersByTime(499);
    expect(play.classList.contains(`${ns}-footer-btn-playing`)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(play.classList.contains(`${ns}-footer-btn-playing`)).toBe(false);
    expect(onPlay).toHaveBeenCalledTimes(2);
  });

  it("shows the index its owner sets, and ends each footer class attribute with the control's own suffix", () => {
    const { viewer } = shell([image(1), image(2)]);
    const heard = vi.fn();
    viewer.onPageIndexChanged = heard;
    viewer.setPageIndex(1);
    viewer.setPageIndex(1);
    viewer.setPageIndex(Number.NaN);
    expect(viewer.$pageNumberInput.value).toBe("2");
    // Setting the same index twice notifies twice, while NaN neither notifies nor changes the
    // number shown.
    expect(heard.mock.calls).toEqual([[1], [1]]);
    const classes = [...viewer.$footer.querySelectorAll("button")].map((button) =>
      button.getAttribute("class"),
    );
    // Compared as whole strings and in document order; there is no play button because `shell` got
    // no `onPlay`.
    expect(classes).toEqual([
      `${ns}-footer-btn ${ns}-btn-sidebar`,
      `${ns}-footer-btn ${ns}-btn-page-back`,
      `${ns}-footer-btn ${ns}-btn-page-next`,
    ]);
    expect(viewer.$pageNumberInput.getAttribute("class")).toBe(`${ns}-page-number-input`);
  });
});
