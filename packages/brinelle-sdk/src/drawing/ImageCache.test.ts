/*
 * Runs corsMode over a table of addresses and options: a given option decides by itself, and
 * without one the address's origin does.
 */
import { describe, expect, it } from "vitest";
import { corsMode } from "./ImageCache";

describe("the cross-origin mode of an image", () => {
  // Taken from the running page, so the rows built on it stay same-origin wherever the tests run.
  const here = window.location.origin;
  it.each([
    ["another origin, no option", "https://cdn.example.com/a.png", undefined, "anonymous"],
    ["this page's origin, no option", `${here}/a.png`, undefined, undefined],
    ["a page-relative address, no option", "/a.png", undefined, undefined],
    ["a data: address, no option", "data:image/png;base64,iVBORw0KGgo=", undefined, undefined],
    ["another origin, option false", "https://cdn.example.com/a.png", false, undefined],
    ["option true", `${here}/a.png`, true, "anonymous"],
    ["a mode string", "https://cdn.example.com/a.png", "use-credentials", "use-credentials"],
  ])("%s", (_, url, option, mode) => {
    expect(corsMode(url, option)).toBe(mode);
  });
});
