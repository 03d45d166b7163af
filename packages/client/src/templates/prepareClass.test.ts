/*
 * Checks what the `_prepare-class` template draws by rendering it into the document body and
 * reading the DOM. `draw` builds a fresh registry over fake services on each call, and that
 * registry's translation helper returns keys as they are, so labels are compared with translation
 * keys. One test passes a MobX observable to see the panel redraw; the others pass plain data. The
 * body is emptied after each test, so no panel is left for the next one to find.
 */
import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { installClientScreens } from "../screens/clientScreens";
import { fakeServices, registryWith } from "../testing/fakeServices";
import type { PrepareClassData } from "./template._prepare-class";

/**
 * Tests spread this into a new object before changing a field, so the shared values stay as they
 * are. Its single favourite is the singular case; a test that wants the plural label overrides it.
 */
const STATS = { rating: 4.8, totalSearches: 37, totalFavorites: 1 };
/**
 * Only the first group has chips. The second has an empty list and the third no list at all, the
 * two cases in which a group's heading must be left out.
 */
const PREFERENCES = [
  {
    category: "learning_style",
    preferences: [
      { icon: "eye", translation: "Visual" },
      { icon: "edit", translation: "Practice" },
    ],
  },
  { category: "materials", preferences: [] },
  { category: "pace" },
];

/**
 * Installs the whole set of client screens, because the panel draws its chips through the
 * `_qw_tag` partial and that has to be registered too.
 */
function draw(data: PrepareClassData) {
  const registry = registryWith(fakeServices());
  installClientScreens(registry);
  const instance = registry.render("_prepare-class", document.body, data);
  const root = instance.root as HTMLElement;
  // `within` defaults to the whole panel; pass a single box to keep matches from the other box
  // out.
  const texts = (selector: string, within: ParentNode = root) =>
    [...within.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  return { root, texts };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("_prepare-class", () => {
  it("shows the three counters unchanged, the first two with a divider", () => {
    const { root, texts } = draw({ tutorStats: { ...STATS, totalFavorites: 2 }, questionText: "q" });
    const counters = [...root.querySelectorAll(".data-sumary-prepare > *")];
    expect(counters.map((counter) => counter.querySelector(".data-sumary-number")?.textContent)).toEqual([
      "4.8",
      "37",
      "2",
    ]);
    expect(counters.map((counter) => counter.classList.contains("divider"))).toEqual([true, true, false]);
    expect(texts(".data-sumary-prepare .qw-label")).toEqual([
      "rating_plural",
      "class_attendance",
      "favorites_plural",
    ]);
  });

  it.each([
    [0, "favorites_plural"],
    [1, "favorites_singular"],
    [2, "favorites_plural"],
  ])("labels %s favourites %s and redraws when the count changes", (count, label) => {
    // Starts at 7, a count that is not in the table, so each row's write is a real change. MobX
    // does not report a write of the same value.
    const data = observable({ tutorStats: { ...STATS, totalFavorites: 7 }, questionText: "q" });
    const { texts } = draw(data);
    runInAction(() => {
      data.tutorStats.totalFavorites = count;
    });
    // Read straight after the action with no await, so the redraw must be done by the time
    // `runInAction` returns.
    expect(texts(".data-sumary-prepare .qw-label")).toEqual(["rating_plural", "class_attendance", label]);
  });

  it("always shows the question section", () => {
    const { root, texts } = draw({ tutorStats: STATS, questionText: "How do parabolas work?" });
    const box = root.querySelector(".prepare-description");
    expect([...(box?.classList ?? [])]).toEqual([
      "prepare-description",
      "truncated",
      "prepare-description-js",
    ]);
    expect(texts(".prepare-description-header span")).toEqual(["question"]);
    expect(box?.querySelector(".icon-chevron-down-smaller")).not.toBeNull();
    expect(texts("p.truncated.break-word")).toEqual(["How do parabolas work?"]);
  });

  // Each row gives the extra data, the headings expected in the second box and the chip labels.
  // Null headings mean that the second box must not be drawn.
  it.each<[string, Partial<PrepareClassData>, string[] | null, string[]]>([
    ["neither preferences nor method", {}, null, []],
    ["an empty preference list", { learningPreferences: [] }, null, []],
    ["only the method", { teachingMethod: "Examples first" }, ["observations"], []],
    ["only preferences", { learningPreferences: PREFERENCES }, ["learning_style"], ["Visual", "Practice"]],
    [
      "both",
      { learningPreferences: PREFERENCES, teachingMethod: "Examples first" },
      ["learning_style", "observations"],
      ["Visual", "Practice"],
    ],
  ])("second section with %s", (_case, extra, headings, chips) => {
    const { root, texts } = draw({ tutorStats: STATS, questionText: "q", ...extra });
    const boxes = root.querySelectorAll(".prepare-description");
    expect(boxes).toHaveLength(headings ? 2 : 1);
    // Without a second box `boxes[1]` does not exist, so the checks below would have nothing to
    // look at.
    if (!headings) return;
    const second = boxes[1] as Element;
    expect(second.classList.contains("description-mb")).toBe(true);
    expect(texts(".prepare-description-header span", second)).toEqual(["preferred_teaching_method"]);
    expect(texts("h6.qw-label", second)).toEqual(headings);
    expect(texts(".qw-tag-label", second)).toEqual(chips);
    // The method's text is a `break-word` span directly inside the `break-word` container, so this
    // selector skips the headings and chips.
    expect(texts(".break-word > .break-word", second)).toEqual(
      extra.teachingMethod ? [extra.teachingMethod] : [],
    );
  });

  it("draws each chip with its icon", () => {
    const { root } = draw({ tutorStats: STATS, questionText: "q", learningPreferences: PREFERENCES });
    expect([...root.querySelectorAll(".qw-tag i")].map((icon) => icon.className)).toEqual([
      "qw-tag-icon icon-eye",
      "qw-tag-icon icon-edit",
    ]);
  });

  it("expands and collapses a description box from its header", () => {
    // Without preferences or a method there is one box, so the first match is the question's.
    const { root } = draw({ tutorStats: STATS, questionText: "q" });
    const box = root.querySelector(".prepare-description-js") as HTMLElement;
    const header = box.querySelector(".prepare-description-header") as HTMLElement;
    const chevron = box.querySelector(".icon-chevron-down-smaller") as HTMLElement;
    header.click();
    expect([box.classList.contains("expanded"), chevron.classList.contains("rotate")]).toEqual([true, true]);
    // The second click must take both classes away again, so that box and chevron stay in step.
    header.click();
    expect([box.classList.contains("expanded"), chevron.classList.contains("rotate")]).toEqual([
      false,
      false,
    ]);
  });
});
