/*
 * Checks the path from a DOM pointer event on the Pixi canvas to the events a slide sends out. A
 * stage with a link and a button is built, a timing root is attached to its hubs, and the scene is
 * rendered once before any pointer moves. The hub's events are collected in order and compared as
 * a whole, so a missing, extra or misplaced event fails the test.
 */
import { autoDetectRenderer, type Renderer } from "pixi.js";
import { afterEach, beforeAll, expect, it } from "vitest";
import { PLAYER_EVENTS } from "../scene/context/PLAYER_EVENTS";
import { TimingRoot } from "../scene/timing/TimingRoot";
import { buildStage } from "./buildStage";
import { fakeStageContext } from "./fakeStageContext";
import { registerStubShapes } from "./StubShape";
import { behaviour, interactiveSeq, mainSeq, step, timingOf } from "./timingRecords";

beforeAll(registerStubShapes);

let renderer: Renderer | undefined;
// The renderer is held outside the test so that its canvas also leaves the page when an assertion
// fails.
afterEach(() => {
  renderer?.canvas.remove();
  renderer?.destroy();
  renderer = undefined;
});

/**
 * Takes x and y relative to the canvas and adds its place in the page, since pointer events carry
 * client coordinates.
 */
function pointer(canvas: HTMLCanvasElement, type: string, x: number, y: number): void {
  const rect = canvas.getBoundingClientRect();
  canvas.dispatchEvent(
    new PointerEvent(type, {
      clientX: rect.left + x,
      clientY: rect.top + y,
      pointerId: 1,
      pointerType: "mouse",
      isPrimary: true,
      button: 0,
      buttons: type === "pointerup" ? 0 : 1,
      bubbles: true,
    }),
  );
}

it("turns real taps and hovers on elements into slide requests and trigger clicks", async () => {
  const stage = fakeStageContext({ mode: "sync" });
  const { root, ctx } = await buildStage(
    {
      width: 400,
      height: 300,
      children: [
        {
          id: "link",
          type: "Shape",
          position: { x: 20, y: 20 },
          width: 100,
          height: 60,
          hlinkClick: { action: "ppaction://hlinksldjump", target: "../slides/slide12.xml" },
          hlinkHover: { action: "ppaction://hlinkshowjump?jump=nextslide", target: "" },
        },
        { id: "btn", type: "Shape", position: { x: 200, y: 150 }, width: 80, height: 80 },
      ],
    },
    stage,
  );
  const timing = new TimingRoot(
    timingOf([mainSeq([]), interactiveSeq("seq-btn", "btn", [step("show", behaviour("grow", 500))])]),
    ctx.timingEventHub,
    ctx,
  );
  const heard: unknown[][] = [];
  for (const name of [
    PLAYER_EVENTS.requestGotoSlide,
    PLAYER_EVENTS.requestNextSlide,
    PLAYER_EVENTS.interactiveSeqAction,
  ])
    ctx.eventHub.on(name, (payload: unknown) => heard.push([name, payload]));
  renderer = await autoDetectRenderer({ preference: "webgl", width: 400, height: 300 });
  document.body.append(renderer.canvas);
  // Pixi hit-tests against the last rendered scene, so this must come before the first pointer
  // event.
  renderer.render(root.container);

  // (60, 50) lies in the link, (350, 280) in neither element and (240, 190) in the button. Leaving
  // the link and coming back makes the hover fire a second time.
  pointer(renderer.canvas, "pointermove", 60, 50);
  pointer(renderer.canvas, "pointerdown", 60, 50);
  pointer(renderer.canvas, "pointerup", 60, 50);
  pointer(renderer.canvas, "pointermove", 350, 280);
  pointer(renderer.canvas, "pointermove", 60, 50);
  pointer(renderer.canvas, "pointerdown", 240, 190);

  expect(heard).toEqual([
    [PLAYER_EVENTS.requestNextSlide, undefined],
    [PLAYER_EVENTS.requestGotoSlide, 12],
    [PLAYER_EVENTS.requestNextSlide, undefined],
    [PLAYER_EVENTS.interactiveSeqAction, { action: "shape btn onClick", seqId: "seq-btn" }],
  ]);
  expect(timing.sequences()[1].currentState).toBe("running");
  timing.destroy();
  root.destroy();
});
