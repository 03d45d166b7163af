/*
 * Checks address handling against a fixed board address, so the results do not hang on the test
 * document's own location. The accepted cases cover resolution and the crossOrigin flag, the
 * refused ones other schemes, broken text and values that are not strings.
 */
import { describe, expect, it } from "vitest";
import { originOfSource, resolvePageUrl } from "./pageUrl";

const BOARD = "https://board.example/rooms/1/index.html";

describe("resolvePageUrl", () => {
  // The scheme is part of an origin, so the board's own host over http counts as another origin.
  it.each([
    ["a relative address", "page.html", "https://board.example/rooms/1/page.html", false],
    ["a root path", "/p/page.html", "https://board.example/p/page.html", false],
    ["another origin", "https://course.example/a?b=1", "https://course.example/a?b=1", true],
    ["the same origin over http", "http://board.example/x", "http://board.example/x", true],
    ["a protocol-relative address", "//course.example/a", "https://course.example/a", true],
  ])("accepts %s, resolved as a link would be", (_, url, href, crossOrigin) => {
    expect(resolvePageUrl(url, BOARD)).toMatchObject({ href, crossOrigin, origin: new URL(href).origin });
  });

  // URL parsing drops the leading space and lowercases the scheme, so the second entry is refused
  // like the first.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(1)",
    "data:text/html,<script>1</script>",
    "blob:https://board.example/5b1c",
    "file:///etc/passwd",
    "about:blank",
    "http://[bad",
    "",
    42,
    undefined,
  ])("refuses %j", (url) => {
    expect(resolvePageUrl(url, BOARD)).toBeUndefined();
  });
});

describe("originOfSource", () => {
  it.each([
    ["https://course.example/a/b", "https://course.example"],
    ["", undefined],
    ["about:blank", undefined],
    ["javascript:1", undefined],
  ])("of %j is %j", (src, origin) => {
    expect(originOfSource(src)).toBe(origin);
  });
});
