/*
 * Table-driven checks of two pure functions: the media position a client should be at, worked out
 * from stored attributes and a clock, and the text a hover position on the slider reads as. The
 * rows hold inputs and the expected result, so no player, room or DOM takes part.
 */
import { describe, expect, it } from "vitest";
import { currentPlaybackTime } from "./currentPlaybackTime";
import { hoverTimeText } from "./hoverTimeText";

const T = 1_700_000_000_000;

describe("currentPlaybackTime", () => {
  // In the replay row the clock reads T - 1000 + 3000 = T + 2000, which is 2 s past `hostTime`, so
  // 10 becomes 12.
  it.each([
    [
      "paused: the stored position whatever the clock",
      { paused: true, currentTime: 12, hostTime: 0 },
      { room: { calibrationTimestamp: T } },
      12,
    ],
    [
      "playing against the room clock",
      { paused: false, currentTime: 10, hostTime: T },
      { room: { calibrationTimestamp: T + 2500 } },
      12.5,
    ],
    [
      "playing against a replay's clock",
      { paused: false, currentTime: 10, hostTime: T },
      { player: { beginTimestamp: T - 1000, progressTime: 3000 } },
      12,
    ],
    ["no clock", { paused: false, currentTime: 10, hostTime: T }, {}, 10],
    [
      "a clock of 0",
      { paused: false, currentTime: 10, hostTime: T },
      { room: { calibrationTimestamp: 0 } },
      10,
    ],
  ])("%s", (_, attributes, clock, expected) => {
    expect(currentPlaybackTime(attributes, clock)).toBeCloseTo(expected, 9);
  });
});

describe("hoverTimeText", () => {
  it.each([
    [23, 50, undefined, "00:00:23"],
    [83, 600, undefined, "00:01:23"],
    [3683, 7200, undefined, "1:01:23"],
    [5, 30, ["", "-"], "05"],
  ])("the value %i of total %i reads as expected", (value, total, prefixes, text) => {
    // A 1000 px track: the hover position that stands for the value.
    const position = (value / total) * 1000 + 1e-9;
    // `hoverTimeText` truncates, so a product landing a hair under the whole second would read one
    // second less; the added 1e-9 px keeps it above.
    expect(hoverTimeText(position, 1000, total, prefixes?.[0], prefixes?.[1])).toBe(text);
  });
});
