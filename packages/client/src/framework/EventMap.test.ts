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

  it.each(["", " .x", "click .a, ", "submit"])("refuses the key %j", (key) => {
    expect(() => parseEventKey(key)).toThrow(/^\[EventMap\]: /);
  });

  it("hands the handler the event, the instance and the matched element, and unbinds", () => {
    const root = document.createElement("div");
    root.innerHTML = '<button class="go"><span>label</span></button>';
    const handler = vi.fn();
    const instance = { name: "x" };
    const unbind = bindEventMap(root, { "click .go": handler }, instance);
    root.querySelector("span")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(handler).toHaveBeenCalledWith(expect.any(MouseEvent), instance, root.querySelector(".go"));
    unbind();
    root.querySelector("span")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
