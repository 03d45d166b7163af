/*
 * Exercises the shell through its own DOM: each case builds one with spy callbacks, clicks or
 * types into the rendered controls, then checks what was reported and what is displayed. Setting
 * pages starts an asynchronous rebuild of the preview list, so cases that look at preview items or
 * the sidebar button wait on a timer first. Shells stay in the document after a case, which is why
 * lookups start from that shell's own content or footer element.
 */
import { describe, expect, it, vi } from "vitest";
import { SlideDocsShell } from "./SlideDocsShell";

const q = <T extends Element>(root: Element, part: string) =>
  root.querySelector(`.orvexa-app-slide-${part}`) as T;
const pagesOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    width: 160,
    height: 90,
    src: "ppt",
    thumbnail: `t/${i + 1}.png`,
  }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

function shell(readonly = false, urlInterrupter?: (url: string) => string | Promise<string>) {
  const onNewPageIndex = vi.fn();
  const onPlay = vi.fn();
  const docs = new SlideDocsShell({ readonly, onNewPageIndex, onPlay, urlInterrupter });
  document.body.append(docs.$content, docs.$footer);
  return { docs, onNewPageIndex, onPlay };
}

describe("SlideDocsShell", () => {
  it("shows the sidebar button and the total only once a page list is set", async () => {
    const { docs } = shell();
    const button = q<HTMLElement>(docs.$footer, "btn-sidebar");
    const total = q(docs.$footer, "page-number").querySelector("span") as HTMLElement;
    expect([button.style.display, total.textContent]).toEqual(["none", ""]);
    docs.pages = pagesOf(12);
    await settle();
    expect([button.style.display, total.textContent]).toEqual(["", " / 12"]);
  });

  it("reports the user's wishes unclamped, and a typed page as that number less one", () => {
    const { docs, onNewPageIndex, onPlay } = shell();
    q<HTMLElement>(docs.$footer, "btn-page-back").click();
    q<HTMLElement>(docs.$footer, "btn-page-next").click();
    const input = q<HTMLInputElement>(docs.$footer, "page-number-input");
    // "5" is reported as index 4, while the empty value must produce no call, which is why three
    // calls are expected below and not four.
    for (const value of ["5", ""]) {
      input.value = value;
      input.dispatchEvent(new Event("change"));
    }
    q<HTMLElement>(docs.$footer, "btn-page-play").click();
    // Reporting a wish does not move the shell: pageIndex is still 0 after the back click, so back
    // gives -1 and next gives 1.
    expect(onNewPageIndex.mock.calls).toEqual([
      [-1, "navigation"],
      [1, "navigation"],
      [4, "input"],
    ]);
    expect(onPlay).toHaveBeenCalledOnce();
    expect(q(docs.$footer, "btn-page-play").classList).toContain("orvexa-app-slide-footer-btn-playing");
    docs.setPageIndex(2);
    docs.setPageIndex(Number.NaN);
    expect([docs.pageIndex, input.value]).toEqual([2, "3"]);
  });

  it("ignores every control while read-only", async () => {
    const { docs, onNewPageIndex, onPlay } = shell(true);
    docs.pages = pagesOf(3);
    // The page name element exists only after the rebuild has appended its items; without this
    // wait the lookup returns null and the click throws.
    await settle();
    for (const part of [
      "btn-page-back",
      "btn-page-next",
      "btn-page-play",
      "btn-sidebar",
      "preview-page-name",
    ]) {
      q<HTMLElement>(part.startsWith("btn") ? docs.$footer : docs.$content, part).click();
    }
    expect(onNewPageIndex).not.toHaveBeenCalled();
    expect(onPlay).not.toHaveBeenCalled();
    expect(docs.isShowPreview).toBe(false);
    expect(q<HTMLInputElement>(docs.$footer, "page-number-input").disabled).toBe(true);
  });

  it("lists thumbnails in page order whatever order their rewrites answer in, and a click picks one", async () => {
    // Page 2 answers first and with an empty address, page 3 after 10 ms and page 1 last after 30
    // ms. The list must still read 1, 3, with page 2 left out.
    const delays = [30, 0, 10];
    const { docs, onNewPageIndex } = shell(false, (url) => {
      const page = Number(/(\d+)\.png/.exec(url)?.[1]);
      return new Promise((resolve) =>
        setTimeout(() => resolve(page === 2 ? "" : `r/${url}`), delays[page - 1]),
      );
    });
    docs.pages = pagesOf(3);
    await new Promise((resolve) => setTimeout(resolve, 60));
    const items = [...docs.$content.querySelectorAll<HTMLElement>(".orvexa-app-slide-preview-page")];
    expect(items.map((item) => item.querySelector("img")?.dataset.src)).toEqual(["r/t/1.png", "r/t/3.png"]);
    docs.togglePreview(true);
    // The second item left is page 3, so the click must report index 2, taken from the page and
    // not from the item's position in the list.
    (items[1] as HTMLElement).querySelector("img")?.click();
    expect(onNewPageIndex).toHaveBeenCalledWith(2, "preview");
    expect(docs.isShowPreview).toBe(false);
  });
});
