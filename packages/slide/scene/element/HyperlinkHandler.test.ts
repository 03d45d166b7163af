/*
 * Runs the link handler against a fake stage context and records the player events it emits, in
 * order. Both tables call handleAction directly and compare the complete list, so an extra,
 * missing or reordered event fails the case. The last test goes through the node's pointer events
 * instead, which covers the listeners that addAction attaches.
 */
import { describe, expect, it } from "vitest";
import { fakeStageContext } from "../../test/fakeStageContext";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import { createElementNode } from "../render/elementNodes";
import { HyperlinkHandler } from "./HyperlinkHandler";

/**
 * The default index of 4 differs from the 1 and −1 of the first and last slide jumps, so the
 * last-viewed case cannot pass by mistake.
 */
function handler(lastViewedIndex = 4) {
  const stage = fakeStageContext({ lastViewedIndex });
  const events: unknown[][] = [];
  for (const name of Object.values(PLAYER_EVENTS)) {
    // Each entry is the event name followed by its arguments, such as the goto request with 12.
    stage.ctx.eventHub.on(name, (...args: unknown[]) => events.push([name, ...args]));
  }
  const node = createElementNode("link");
  return { link: new HyperlinkHandler(node, stage.ctx), node, events, warnings: stage.warnings };
}

const trigger = (action: string, target = "") => [PLAYER_EVENTS.hyperlinkTrigger, { action, target }];

describe("HyperlinkHandler", () => {
  it.each([
    ["ppaction://hlinksldjump", "../slides/slide12.xml", [PLAYER_EVENTS.requestGotoSlide, 12]],
    ["ppaction://hlinkshowjump?jump=nextslide", "", [PLAYER_EVENTS.requestNextSlide]],
    ["ppaction://hlinkshowjump?jump=previousslide", "", [PLAYER_EVENTS.requestPrevSlide]],
    ["ppaction://hlinkshowjump?jump=firstslide", "", [PLAYER_EVENTS.requestGotoSlide, 1]],
    ["ppaction://hlinkshowjump?jump=lastslide", "", [PLAYER_EVENTS.requestGotoSlide, -1]],
    ["ppaction://hlinkshowjump?jump=endshow", "", [PLAYER_EVENTS.requestGotoSlide, -1]],
    ["ppaction://hlinkshowjump?jump=lastslideviewed", "", [PLAYER_EVENTS.requestGotoSlide, 4]],
    ["", "https://example.com/a", [PLAYER_EVENTS.requestOpenUrl, "https://example.com/a"]],
    ["ppaction://hlinkfile", "mailto:a@example.com", [PLAYER_EVENTS.requestOpenUrl, "mailto:a@example.com"]],
  ])("%s %s emits the trigger, userInput and its request", (action, target, request) => {
    const { link, events } = handler();
    link.handleAction({ action, target });
    expect(events).toEqual([trigger(action, target), [PLAYER_EVENTS.userInput], request]);
  });

  // "constructor" is a name plain objects inherit, and it must not count as a jump. Unknown
  // actions and an empty target are silent; only a refused protocol warns.
  it.each([
    ["ppaction://hlinksldjump", "notes.xml", 0],
    ["ppaction://hlinkshowjump?jump=constructor", "", 0],
    ["ppaction://macro", "", 0],
    ["", "", 0],
    ["", "javascript:alert(1)", 1],
    ["ppaction://hlinkfile", "file:///etc/passwd", 1],
  ])("%s %s asks for nothing (warnings: %i)", (action, target, warningCount) => {
    const { link, events, warnings } = handler();
    link.handleAction({ action, target });
    // The trigger and userInput go out before the target is judged, so they appear even when no
    // request follows.
    expect(events).toEqual([trigger(action, target), [PLAYER_EVENTS.userInput]]);
    expect(warnings).toHaveLength(warningCount);
  });

  it("runs a hover link on every entry and a click link on a tap", () => {
    const { link, node, events } = handler();
    link.addAction({ action: "ppaction://hlinkshowjump?jump=nextslide", target: "" }, "hover");
    link.addAction({ action: "ppaction://hlinkshowjump?jump=firstslide", target: "" }, "click");
    // The listeners ignore the event object, so an empty one is enough.
    node.emit("pointerover", {} as never);
    node.emit("pointerover", {} as never);
    node.emit("pointertap", {} as never);
    // Keeps only the requests, dropping the trigger and userInput that accompany each of them. Two
    // entries must give two requests, as the hover listener stays attached.
    expect(events.filter(([name]) => String(name).startsWith("request"))).toEqual([
      [PLAYER_EVENTS.requestNextSlide],
      [PLAYER_EVENTS.requestNextSlide],
      [PLAYER_EVENTS.requestGotoSlide, 1],
    ]);
    // The pointer cursor comes from adding the click link; a hover link sets none.
    expect([node.eventMode, node.cursor]).toEqual(["static", "pointer"]);
  });
});
