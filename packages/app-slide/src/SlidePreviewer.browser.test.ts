import { afterEach, describe, expect, it } from "vitest";
import { FIXTURE_TASK_ID, FIXTURE_URL } from "../test/slideBoards";
import { previewSlide } from "./previewSlide";
import type { SlidePreviewer } from "./SlidePreviewer";

const open: SlidePreviewer[] = [];
afterEach(() => {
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
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true }));
    await until(() => slide.slideState.mainSeqStep === 0, "the first step");
    const next = previewer.viewer.$footer.querySelector<HTMLInputElement>(
      ".orvexa-app-slide-page-number-input",
    );
    if (!next) throw new Error("no page input");
    next.value = "9";
    next.dispatchEvent(new Event("change"));
    await until(() => slide.slideState.currentSlideIndex === 3, "the last slide");
  }, 30_000);

  it("refuses an empty task id before it makes anything", () => {
    expect(() => preview({ taskId: "" })).toThrow("[Slide] taskId is required");
    expect(open).toHaveLength(0);
  });
});
