/*
 * Checks, through two tables, which window messages are accepted as the engine's own and what is
 * cut or masked in logged text.
 */
import { describe, expect, it } from "vitest";
import { redactUrls } from "./redactUrls";
import { ownOriginMessage } from "./windowMessages";

describe("ownOriginMessage", () => {
  // Each rejected row breaks one condition: origin, being an object, not being an array, not being
  // null, or having a text `type`. The events are built by hand because that allows a foreign
  // `origin` to be set.
  it.each([
    ["a record from this origin", { type: "@slide/_get_volume_" }, location.origin, true],
    ["another origin", { type: "@slide/_get_volume_" }, "https://elsewhere.example", false],
    ["a text", "@slide/_get_volume_", location.origin, false],
    ["a list", [{ type: "x" }], location.origin, false],
    ["null", null, location.origin, false],
    ["a type that is not a text", { type: 3 }, location.origin, false],
    ["no type", { volume: 1 }, location.origin, false],
  ])("%s", (_name, data, origin, heard) => {
    expect(ownOriginMessage(new MessageEvent("message", { data, origin })) !== null).toBe(heard);
  });
});

describe("redactUrls", () => {
  // The last row guards against overreach: ordinary text with a colon must come through unchanged.
  it.each([
    ["https://cdn.example/a/slide-1.json?token=abc&x=1", "https://cdn.example/a/slide-1.json"],
    ["open wss://room.example/ws?roomToken=zzz now", "open wss://room.example/ws now"],
    ["page http://h.example/p#access_token=q", "page http://h.example/p"],
    ["Authorization: Bearer eyJhbGciOi.abc", "Authorization: Bearer ***"],
    ['{"roomToken":"s3cr3t","x":1}', '{"roomToken":"***","x":1}'],
    ["render slide 3 done, time: 12ms", "render slide 3 done, time: 12ms"],
  ])("%s", (text, redacted) => {
    expect(redactUrls(text)).toBe(redacted);
  });
});
