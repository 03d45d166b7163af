/*
 * Runs real previews of the three-slide fixture deck in a browser page and checks stepping,
 * thumbnails and the refusal of an empty task id. Each previewer made is pushed to `open`, which
 * the `afterEach` hook empties and destroys, so no window key listener outlives its test.
 * Rendering has no fixed duration, so the tests await `readyPromise` and then poll with `until`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FIXTURE_TASK_ID, FIXTURE_URL } from "../test/slideBoards";
import { previewSlide } from "./previewSlide";
import { SlidePreviewer } from "./SlidePreviewer";

const open: SlidePreviewer[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none
  // and no previewer is destroyed twice.
  for (const previewer of open.splice(0)) previewer.destroy();
  document.body.replaceChildren();
});

function preview(params: Partial<Parameters<typeof previewSlide>[0]> = {}) {
  const container = document.createElement("div");
  container.style.cssText = "width:480px;height:300px";
  document.body.appendChild(container);
  const previewer = previewSlide({ container, taskId: FIXTURE_TASK_ID, url: FIXTURE_URL, ...params });
  open.push(previewer);
  return previewer;
}

/**
 * Polls every 50 ms and gives up after 15 s with an error naming what was awaited, which says more
 * than the test's own 30 s timeout.
 */
const until = async (check: () => boolean, what: string) => {
  const end = Date.now() + 15_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

describe("previewSlide", () => {
  it("plays the deck locally: arrow keys step it even from an input, a wish past the end shows the last slide", async () => {
    const previewer = preview();
    await previewer.readyPromise;
    const slide = previewer.slide;
    if (!slide) throw new Error("no facade");
    expect(previewer.viewer.pages).toHaveLength(3);
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    // The previewer listens on `window`, so the event must bubble to get there from the focused
    // input.
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    await until(() => slide.slideState.mainSeqStep === 0, "the first step");
    const next = previewer.viewer.$footer.querySelector<HTMLInputElement>(
      ".orvexa-app-slide-page-number-input",
    );
    if (!next) throw new Error("no page input");
    // The deck has three slides, so the wish for page 9 is clamped to 3.
    next.value = "9";
    next.dispatchEvent(new Event("change"));
    await until(() => slide.slideState.currentSlideIndex === 3, "the last slide");
  }, 30_000);

  it("shows each slide's thumbnail in the strip, and a plain page of the slide's shape for one that is missing", async () => {
    // The path contains `preview/2.png`, so it is taken as slide 2's thumbnail; slides 1 and 3
    // match nothing in the list and get URLs built from the deck's base.
    const missing = `${FIXTURE_URL}/${FIXTURE_TASK_ID}/missing/preview/2.png`;
    const target = document.createElement("div");
    target.style.cssText = "width:480px;height:300px;display:flex;flex-direction:column";
    document.body.appendChild(target);
    // Built directly because `previewSlide` takes no preview list; the flex column it would set on
    // the container is therefore written out above.
    const previewer = new SlidePreviewer({ target });
    open.push(previewer);
    previewer.mount(FIXTURE_TASK_ID, FIXTURE_URL, [], [missing]);
    await previewer.readyPromise;
    // Queried afresh on each call, so a poll sees the strip as it is now and not elements that
    // were since replaced.
    const items = () => [...previewer.viewer.$content.querySelectorAll(".orvexa-app-slide-preview-page")];
    await until(() => items().length === 3, "the strip's items");
    previewer.viewer.togglePreview(true);
    const shown = () =>
      items().map((item) => {
        const image = item.querySelector("img");
        // `complete` is also true for an image that failed, so the natural width tells the two
        // apart; a failed one reads as "loading" until its placeholder appears.
        if (image) return image.complete && image.naturalWidth > 0 ? "thumbnail" : "loading";
        return item.querySelector(".orvexa-app-slide-preview-page-placeholder") ? "placeholder" : "nothing";
      });
    await until(() => !shown().includes("loading"), "the thumbnails");
    expect(shown()).toEqual(["thumbnail", "placeholder", "thumbnail"]);
    const placeholder = items()[1].firstElementChild as HTMLElement;
    expect(placeholder.getBoundingClientRect().width).toBeGreaterThan(0);
    expect(placeholder.style.aspectRatio).toBe("960 / 540");
  }, 30_000);

  it("refuses an empty task id before it makes anything", () => {
    expect(() => preview({ taskId: "" })).toThrow("[Slide] taskId is required");
    // The throw comes before `previewSlide` constructs a previewer, so the helper never reaches
    // its `push`.
    expect(open).toHaveLength(0);
  });
});
