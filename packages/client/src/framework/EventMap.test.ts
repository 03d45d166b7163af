/*
 * Checks how event keys are parsed and how delegated listeners pick their element. The parsing
 * cases cover single keys, joined keys and malformed ones. The binding cases click real DOM nodes
 * and look at which handler calls result, both inside the template's root and around it.
 */
import { describe, expect, it, vi } from "vitest";
import { bindEventMap, parseEventKey } from "./EventMap";

describe("event maps", () => {
  it.each([
    ["click .js-ok", [{ type: "click", selector: ".js-ok" }]],
    [
      "input .js-new-unidade-data, click .qw-checkbox",
      [
        { type: "input", selector: ".js-new-unidade-data" },
        { type: "click", selector: ".qw-checkbox" },
      ],
    ],
    ["click .list > li.item", [{ type: "click", selector: ".list > li.item" }]],
  ])("reads %s", (key, bindings) => {
    expect(parseEventKey(key)).toEqual(bindings);
  });

  // Each part is trimmed and must then hold a type, a space and a selector. " .x" becomes ".x",
  // which has no type, and "click .a, " ends in an empty second part, so one bad part refuses the
  // whole key.
  it.each(["", " .x", "click .a, ", "submit"])("refuses the key %j", (key) => {
    expect(() => parseEventKey(key)).toThrow(/^\[EventMap\]: /);
  });

  it("hands the handler the event, the instance and the matched element, and unbinds", () => {
    const root = document.createElement("div");
    root.innerHTML = '<button class="go"><span>label</span></button>';
    const handler = vi.fn();
    const instance = { name: "x" };
    const unbind = bindEventMap(root, { "click .go": handler }, instance);
    // The click starts on the inner span, so the handler's third argument must be the enclosing
    // button found from there, not the event's own target.
    root.querySelector("span")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(handler).toHaveBeenCalledWith(expect.any(MouseEvent), instance, root.querySelector(".go"));
    unbind();
    root.querySelector("span")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe("event maps and the template's root", () => {
  it.each([
    [
      "an ancestor of the root matching the selector",
      '<div class="go"><div id="root"><span id="hit"></span></div></div>',
    ],
    ["a sibling of the root", '<div id="root"></div><button class="go" id="hit"></button>'],
  ])("never call a handler for %s", (_case, markup) => {
    const page = document.createElement("div");
    page.innerHTML = markup;
    document.body.append(page);
    const root = page.querySelector("#root") as Element;
    const handler = vi.fn();
    const unbind = bindEventMap(root, { "click .go": handler }, {});
    // In the ancestor case this click does bubble through the root, and the selector matches
    // outside it, so only the containment check keeps the handler from running.
    page.querySelector("#hit")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    root.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(handler).not.toHaveBeenCalled();
    unbind();
    page.remove();
  });
});
