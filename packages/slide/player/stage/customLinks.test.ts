/*
 * Checks insertCustomLinks against a small hand-built slide: which top-level child is searched for
 * a shape id, how an existing click action is replaced, and what happens when that child is
 * absent. The function changes the slide in place, so each test builds its own copy.
 */
import { describe, expect, it, vi } from "vitest";
import type { ElementData, SlideData } from "../../scene/context/SlideData";
import { insertCustomLinks } from "./customLinks";

const shape = (id: string, extra: Partial<ElementData> = {}): ElementData => ({
  id,
  type: "Shape",
  ...extra,
});
const group = (id: string, children: ElementData[]): ElementData => ({ id, type: "Container", children });

/**
 * Positions matter: children 1, 2 and 3 are the master, layout and own scopes. The id "layout-1"
 * sits under both master and layout, so a search in the wrong scope would show.
 */
function slide(): SlideData {
  return {
    width: 960,
    height: 540,
    slideCount: 1,
    children: [
      shape("background"),
      group("master", [shape("master-1"), shape("layout-1")]),
      group("layout", [group("g", [shape("layout-1")])]),
      group("own", [
        shape("s-1", { hlinkClick: { action: "ppaction://hlinkshowjump?jump=nextslide", target: "" } }),
      ]),
    ],
  };
}

describe("custom links", () => {
  it("finds master, layout and slide shapes in their own scope only, and rewrites an existing action", () => {
    const data = slide();
    const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const links = ["master-1", "layout-1", "s-1"].map((shapeId) => ({
      pageIndex: 4,
      shapeId,
      link: `https://x/${shapeId}`,
    }));
    insertCustomLinks(data, links, logger, "task");
    const [, master, layout, own] = data.children;
    const linkOf = (element: ElementData | undefined) =>
      (element?.hlinkClick as { target?: string } | undefined)?.target;
    expect(linkOf(master.children?.[0])).toBe("https://x/master-1");
    // The same id under master stays without a link, because the "layout" prefix sends the search
    // to child 2 alone.
    expect(linkOf(master.children?.[1])).toBeUndefined();
    expect(layout.children?.[0].children?.[0].hlinkClick).toEqual({
      uuid: "customLink-4-layout-1",
      action: "",
      target: "https://x/layout-1",
    });
    expect(linkOf(own.children?.[0])).toBe("https://x/s-1");
    expect(logger.warn).toHaveBeenCalledWith(
      "Custom link s-1 already has action, will force rewrite",
      "task",
    );
  });

  it("skips a link whose scope is missing", () => {
    const data = slide();
    // Leaves background and master only, so "s-1", which needs child 3, is logged while the link
    // after it is still applied.
    data.children = data.children.slice(0, 2);
    const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
    insertCustomLinks(
      data,
      [
        { pageIndex: 1, shapeId: "s-1", link: "l" },
        { pageIndex: 1, shapeId: "master-1", link: "l" },
      ],
      logger,
      "task",
    );
    expect(logger.error).toHaveBeenCalledWith("Cannot find scope for custom link s-1", "task");
    expect(data.children[1].children?.[0].hlinkClick).toBeDefined();
  });
});
