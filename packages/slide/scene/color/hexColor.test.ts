/*
 * Pins the exact texts and numbers that the colour helpers and both colour models produce,
 * including rounding, out-of-range input and default alpha, plus the tolerance of `approxEqual`.
 */
import { describe, expect, it } from "vitest";
import { approxEqual } from "../util/numbers";
import { HslColor } from "./HslColor";
import { formatHexColor, hexToFillColor, interpolateHexColor, parseHexColor } from "./hexColor";
import { RgbaColor } from "./RgbaColor";

describe("colour texts", () => {
  // Halfway, 127.5 rounds up to 128 (80); at a quarter, red is 191.25 (bf) and blue 63.75 (40).
  it.each([
    ["#000000", "#FFFFFF", 0.5, "#808080ff"],
    ["#FF0000FF", "#0000FFFF", 0.25, "#bf0040ff"],
  ])("interpolates %s to %s at %s as %s", (from, to, t, expected) => {
    expect(interpolateHexColor(from, to, t)).toBe(expected);
  });

  it("parses a missing alpha as opaque and formats halves upwards", () => {
    expect(parseHexColor("#FF0000")).toEqual([1, 0, 0, 1]);
    expect(parseHexColor("#FF000080")[3]).toBe(128 / 255);
    expect(formatHexColor([1, 0.5, 0, 1])).toBe("#ff8000ff");
    expect(hexToFillColor("#11223380")).toEqual({ color: 0x112233, alpha: 128 / 255 });
  });

  it("formats hsl(120, 50%, 25%) as #206020ff and reads #FF00FF back as hue 300", () => {
    expect(new HslColor("hsl(120, 50%, 25%)").toHexString()).toBe("#206020ff");
    const magenta = new HslColor();
    magenta.fromHexString("#FF00FF");
    // Exact equality works because pure magenta needs no rounded fractions.
    expect([magenta.h, magenta.s, magenta.l]).toEqual([300, 1, 0.5]);
    expect(magenta.toHexString()).toBe("#ff00ffff");
  });

  it.each(["hsl(360, 50%, 25%)", "hsl(-10, 50%, 25%)", "hsl(120, 150%, 25%)", "hsl(120, 50%, -5%)"])(
    "formats %s, out of range, as transparent black",
    (text) => {
      // The constructor keeps such values unclamped, so it is the formatting that turns them down.
      expect(new HslColor(text).toHexString()).toBe("#00000000");
    },
  );

  it("clamps an RGBA offset and starts an RGBA value transparent", () => {
    const out = new RgbaColor();
    expect(out.a).toBe(0);
    expect(new HslColor().a).toBe(1);
    // Red would pass 1 and is clamped to ff, green and blue become 40, and alpha adds up as 128 +
    // 64 = 192 (c0).
    new RgbaColor("#FF000080").by(new RgbaColor("#40404040"), out);
    expect(out.toHexString()).toBe("#ff4040c0");
  });

  // The two rows bracket the tolerance: a difference of 0.000001 passes and one of 0.0001 does
  // not.
  it.each([
    [1, 1.000001, true],
    [1, 1.0001, false],
  ])("approxEqual(%s, %s) is %s", (a, b, expected) => {
    expect(approxEqual(a, b)).toBe(expected);
  });
});
