/*
 * Checks the escaping of attribute values by parsing the markup back and comparing what a browser
 * would see, rather than comparing escaped text.
 */
import { describe, expect, it } from "vitest";
import { meta, startTag } from "./html";

/** The attributes of the first element of `markup`, as a browser parses them. */
function parsedAttributes(markup: string): Record<string, string> {
  const template = document.createElement("template");
  // Content of a template element is inert, so parsed scripts do not run.
  template.innerHTML = markup;
  const element = template.content.firstElementChild;
  return Object.fromEntries([...(element?.attributes ?? [])].map(({ name, value }) => [name, value]));
}

describe("attribute values", () => {
  it.each([
    ["a double quote", 'x" onload="alert(1)'],
    ["a single quote", "x' onload='alert(1)"],
    ["a closing bracket and a new tag", 'x"><script>alert(1)</script>'],
    ["an entity", "&quot; &amp;"],
  ])("holding %s stay inside their attribute", (_case, value) => {
    // The exact match also fails if a value breaks out and adds another attribute, such as
    // "onload".
    expect(parsedAttributes(meta({ name: "description", content: value }))).toEqual({
      name: "description",
      content: value,
    });
    expect(parsedAttributes(startTag("a", { href: "/x", title: value }))).toEqual({
      href: "/x",
      title: value,
    });
  });
});
