/*
 * Follows two SVG roots through one shared pool to show that returning an object wipes it and that
 * borrowing does not change its owner. The steps build on each other, since the identity checks
 * depend on what is free at that moment.
 */
import { describe, expect, it } from "vitest";
import { svgElementPool } from "./svgElementPool";

describe("svgElementPool", () => {
  it("lends reset SVG roots, and an object stays with the group that first created it", () => {
    const a = svgElementPool.getObject("group-a");
    expect([a.namespaceURI, a.getAttribute("xmlns"), a.getAttribute("version")]).toEqual([
      "http://www.w3.org/2000/svg",
      "http://www.w3.org/2000/svg",
      "1.1",
    ]);
    a.setAttribute("viewBox", "0 0 10 10");
    a.setAttribute("width", "10");
    a.appendChild(document.createElementNS("http://www.w3.org/2000/svg", "path"));
    svgElementPool.collectObject(a);
    expect([a.hasAttribute("viewBox"), a.hasAttribute("width"), a.childNodes.length]).toEqual([
      false,
      false,
      0,
    ]);
    const taken = svgElementPool.getObject("group-b");
    expect(taken).toBe(a);
    const other = svgElementPool.getObject("group-b");
    other.setAttribute("height", "4");
    // This returns what group-b created, not what it borrowed: "other" is freed, while "a" stays
    // out until group-a is collected.
    svgElementPool.collectObjectByGroup("group-b");
    expect(other.hasAttribute("height")).toBe(false);
    expect(svgElementPool.getObject("group-c")).toBe(other);
    svgElementPool.collectObjectByGroup("group-a");
    expect(svgElementPool.getObject("group-c")).toBe(a);
  });
});
