/*
 * Draws the template with the client stylesheet and measures its description box before and after
 * a click on the header. The limits concern rendered heights, so the test needs a browser that
 * does real layout.
 */
import "../styles/client.css";
import { afterEach, describe, expect, it } from "vitest";
import { installClientScreens } from "../screens/clientScreens";
import { fakeServices, registryWith } from "../testing/fakeServices";

/**
 * Twelve copies of 68 characters make 816, well beyond two lines in a panel 360 px wide.
 */
const LONG_TEXT = "A question that goes on and on about parabolas, vertices and signs. ".repeat(12);

afterEach(() => {
  document.body.innerHTML = "";
});

function drawPanel() {
  const host = document.createElement("div");
  host.style.width = "360px";
  // An element outside the document has no layout and would measure zero.
  document.body.append(host);
  const registry = registryWith(fakeServices());
  installClientScreens(registry);
  registry.render("_prepare-class", host, {
    tutorStats: { rating: 5, totalSearches: 3, totalFavorites: 1 },
    questionText: LONG_TEXT,
  });
  const box = host.querySelector(".prepare-description-js") as HTMLElement;
  return {
    box,
    text: box.querySelector("p.truncated") as HTMLElement,
    header: box.querySelector(".prepare-description-header") as HTMLElement,
    chevron: box.querySelector(".icon-chevron-down-smaller") as HTMLElement,
  };
}

describe("_prepare-class description boxes", () => {
  it("hold a long question to two lines inside at most 100 px until expanded", () => {
    const { box, text, header, chevron } = drawPanel();
    // A computed line height of "normal" parses to NaN and becomes 20, which makes the limit 2 ×
    // 20 + 1 = 41 px; the extra pixel allows for rounding.
    const lineHeight = Number.parseFloat(getComputedStyle(text).lineHeight) || 20;
    expect(box.getBoundingClientRect().height).toBeLessThanOrEqual(100);
    expect(text.getBoundingClientRect().height).toBeLessThanOrEqual(2 * lineHeight + 1);
    expect(getComputedStyle(chevron).transform).toBe("none");

    header.click();
    // Measured straight after the click, so the expansion must take effect without a wait.
    expect(box.getBoundingClientRect().height).toBeGreaterThan(100);
    expect(text.getBoundingClientRect().height).toBeGreaterThan(2 * lineHeight + 1);
    expect(chevron.classList.contains("rotate")).toBe(true);
  });
});
