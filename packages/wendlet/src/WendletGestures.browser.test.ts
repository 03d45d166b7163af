/*
 * Drives a window manager with synthetic pointer events in a real browser and checks presses,
 * drags, resizes and focus. Each test calls setup first, which fills the shared manager and root
 * that are cleaned up afterwards. A gesture starts with a press on an element and goes on with
 * moves and a release sent to window. Boxes store their place and size as fractions of a 1000 by
 * 800 px container, so 100 px across or 80 px down is 0.1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "./style.css";
import { WENDLET_MANAGER_EVENT } from "./constants";
import type { Wendlet } from "./Wendlet";
import { WendletManager, type WendletManagerConfig } from "./WendletManager";

/**
 * Base of the faked clock; press times are given as offsets from it, so the gap between two
 * presses is exact.
 */
const START = 1_000_000;
let manager: WendletManager;
let root: HTMLElement;

interface PointerOptions {
  x: number;
  y: number;
  pointerType?: "mouse" | "touch";
  button?: number;
  pointerId?: number;
}

function pointer(
  type: string,
  target: EventTarget,
  { x, y, pointerType = "mouse", button = 0, pointerId = 1 }: PointerOptions,
) {
  // The defaults describe the main mouse button. With any pointerId other than 1 the event is not
  // primary, which holds for both fingers in the touch test below.
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: x,
    clientY: y,
    pointerType,
    button,
    pointerId,
    isPrimary: pointerId === 1,
  });
  target.dispatchEvent(event);
  // Returned so that a test can read defaultPrevented once the listeners have run.
  return event;
}

function setup(config: WendletManagerConfig = {}) {
  root = document.createElement("div");
  root.style.cssText = "position:relative;width:1000px;height:800px;overflow:hidden";
  document.body.appendChild(root);
  // The given config is spread last, so a test can replace the root or container size as well as
  // add options.
  manager = new WendletManager({ root, containerRect: { x: 0, y: 0, width: 1000, height: 800 }, ...config });
}

const dragArea = (box: Wendlet) => box.$titleBar.querySelector<HTMLElement>(".wendlet-drag-area")!;
const handle = (box: Wendlet, name: string) =>
  box.$box.querySelector<HTMLElement>(`.wendlet-${name}.wendlet-resize-handle`)!;
/**
 * The class is on the box while a drag or resize is running, so it tells from outside whether a
 * press started one.
 */
const isTracking = (box: Wendlet) => box.$box.classList.contains("wendlet-transforming");

/** A press at `at` ms after the start, released at once. */
function pressTitle(box: Wendlet, at: number, point: PointerOptions) {
  vi.setSystemTime(START + at);
  const event = pointer("pointerdown", dragArea(box), point);
  // Must be read before the release, which ends the gesture and takes the class away.
  const tracking = isTracking(box);
  pointer("pointerup", window, point);
  return { event, tracking };
}

/**
 * Jumps to the target in a single move, so a test that counts move events can expect exactly one.
 */
function drag(target: HTMLElement, from: PointerOptions, to: PointerOptions) {
  pointer("pointerdown", target, from);
  pointer("pointermove", window, to);
  pointer("pointerup", window, to);
}

beforeEach(() => {
  // Fakes nothing but Date. requestAnimationFrame stays real, which the test that waits for a
  // frame depends on.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(START);
});

afterEach(() => {
  manager.destroy(true);
  root.remove();
  vi.useRealTimers();
});

describe("double press on the title bar", () => {
  // The rows bracket the limits: 400 ms is still a double press and 600 ms is not; a mouse may
  // stray 3 px but not 6, a finger 8 px but not 12. A late second press starts a normal drag,
  // while one that is in time but too far away neither maximizes nor drags.
  it.each([
    { name: "mouse, 400 ms and 3 px", pointerType: "mouse", at: 400, dx: 3, maximized: true, drags: false },
    { name: "mouse, 400 ms and 6 px", pointerType: "mouse", at: 400, dx: 6, maximized: false, drags: false },
    { name: "mouse, 600 ms", pointerType: "mouse", at: 600, dx: 0, maximized: false, drags: true },
    { name: "touch, 400 ms and 8 px", pointerType: "touch", at: 400, dx: 8, maximized: true, drags: false },
    {
      name: "touch, 400 ms and 12 px",
      pointerType: "touch",
      at: 400,
      dx: 12,
      maximized: false,
      drags: false,
    },
  ] as const)("second press by $name", ({ pointerType, at, dx, maximized, drags }) => {
    setup();
    const box = manager.create({ title: "Notes" });
    const other = manager.create({ title: "Other" });
    const first = pressTitle(box, 0, { x: 200, y: 40, pointerType });
    expect(first.tracking).toBe(true);
    const second = pressTitle(box, at, { x: 200 + dx, y: 40, pointerType });
    expect(second.tracking).toBe(drags);
    // The maximized state is shared: pressing one box changes the other box and the manager with
    // it.
    expect([box.maximized, other.maximized, manager.maximized]).toEqual([maximized, maximized, maximized]);
    expect(second.event.defaultPrevented).toBe(true);
  });

  it("ignores presses with another button and presses on elements marked as no double press", () => {
    setup();
    const box = manager.create();
    // These two presses are 100 ms apart at the same point, so with the main button they would
    // have been a double press.
    pressTitle(box, 0, { x: 200, y: 40, button: 2 });
    pressTitle(box, 100, { x: 200, y: 40, button: 2 });
    expect(box.maximized).toBe(false);
    // Sets the attribute data-wendlet-title-bar-no-dbl-click on the drag area itself. A press
    // there then starts no drag either, and its default action is left alone.
    dragArea(box).dataset.wendletTitleBarNoDblClick = "true";
    const press = pressTitle(box, 200, { x: 200, y: 40 });
    expect(press.event.defaultPrevented).toBe(false);
    expect(press.tracking).toBe(false);
  });

  it("restores from the shared title bar by a double press", () => {
    setup({ maximized: true });
    const box = manager.create();
    const shared = manager.maxTitleBar.render().querySelector<HTMLElement>(".wendlet-drag-area")!;
    // Two presses 300 ms apart at the same point are enough; no release is sent between them.
    for (const at of [0, 300]) {
      vi.setSystemTime(START + at);
      pointer("pointerdown", shared, { x: 600, y: 10 });
    }
    expect([manager.maximized, box.maximized]).toEqual([false, false]);
  });
});

describe("dragging and resizing", () => {
  // Without the fence, 20 px of the box stay inside: x -0.48 leaves 0.02 of the width 0.5, x 0.98
  // leaves 0.02 of 1000 px, and y 0.975 leaves 0.025 of 800 px. The top edge still stops at 0.
  // With the fence the whole box stays inside, so x and y end at 1 - 0.5 = 0.5.
  it.each([
    { fence: false, far: { x: -3000, y: -50 }, expected: { x: -0.48, y: 0 } },
    { fence: false, far: { x: 5000, y: 5000 }, expected: { x: 0.98, y: 0.975 } },
    { fence: true, far: { x: -3000, y: -50 }, expected: { x: 0, y: 0 } },
    { fence: true, far: { x: 5000, y: 5000 }, expected: { x: 0.5, y: 0.5 } },
  ])("with the fence $fence a box 0.5 wide stops at $expected", ({ fence, far, expected }) => {
    setup({ fence });
    const box = manager.create({ width: 0.5, height: 0.5 });
    drag(dragArea(box), { x: 300, y: 35 }, far);
    expect(box.x).toBeCloseTo(expected.x);
    expect(box.y).toBeCloseTo(expected.y);
  });

  it("moves the box with the pointer and writes the new place in the next frame", async () => {
    setup();
    const box = manager.create({ x: 0.1, y: 0.1, width: 0.4, height: 0.4 });
    const moves: unknown[] = [];
    manager.events.on(WENDLET_MANAGER_EVENT.IntrinsicMove, (moved: Wendlet) =>
      moves.push([moved.x, moved.y]),
    );
    // 100 px of 1000 and 80 px of 800 are both 0.1, which takes the box from 0.1 to 0.2 on each
    // axis.
    drag(dragArea(box), { x: 300, y: 100 }, { x: 400, y: 180 });
    expect(box.x).toBeCloseTo(0.2);
    expect(box.y).toBeCloseTo(0.2);
    // One move gives one event; the release adds none.
    expect(moves).toHaveLength(1);
    // The numbers on the box change at once, but its style follows in an animation frame. This
    // request comes after the one made by the drag, so the style is written when the wait ends.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(box.$box.style.transform).toBe("translate(200px, 160px) scale(1, 1)");
    expect(box.$box.querySelector(".wendlet-track-mask")).toBeNull();
  });

  // In the sw row the right edge stays put: 50 px to the left moves x from 0.1 to 0.05 and widens
  // the box from 0.4 to 0.45, so both add up to 0.5 as before. The 80 px downwards add 0.1 to the
  // height.
  it.each([
    { name: "e", by: { x: 100, y: 0 }, expected: { x: 0.1, y: 0.1, width: 0.5, height: 0.4 } },
    { name: "sw", by: { x: -50, y: 80 }, expected: { x: 0.05, y: 0.1, width: 0.45, height: 0.5 } },
    { name: "n", by: { x: 0, y: 400 }, expected: { x: 0.1, y: 0.1, width: 0.4, height: 0.25 } },
    // The pointer ends 100 px above the page, which counts as page y 0: 300 px of travel, not 400.
    { name: "n", by: { x: 0, y: -400 }, expected: { x: 0.1, y: 0, width: 0.4, height: 0.775 } },
  ])("resizes by the $name handle by $by", ({ name, by, expected }) => {
    setup();
    // The n row that goes 400 px down runs into minHeight: it would take 0.5 off a height of 0.4,
    // so the height ends at 0.25.
    const box = manager.create({ x: 0.1, y: 0.1, width: 0.4, height: 0.4, minHeight: 0.25 });
    const from = { x: 500, y: 300 };
    drag(handle(box, name), from, { x: from.x + by.x, y: from.y + by.y });
    expect(box.x).toBeCloseTo(expected.x);
    expect(box.y).toBeCloseTo(expected.y);
    expect(box.width).toBeCloseTo(expected.width);
    expect(box.height).toBeCloseTo(expected.height);
  });

  // Each part is a function because the box it looks into is created inside the test.
  it.each([
    { gesture: "drag", part: (box: Wendlet) => dragArea(box), moved: { x: 0.2, y: 0.2, width: 0.4 } },
    { gesture: "resize", part: (box: Wendlet) => handle(box, "se"), moved: { x: 0.1, y: 0.1, width: 0.5 } },
  ])("lets a $gesture follow only the finger that started it", ({ part, moved }) => {
    setup();
    const box = manager.create({ x: 0.1, y: 0.1, width: 0.4, height: 0.4 });
    const first = { pointerType: "touch", pointerId: 7 } as const;
    const second = { pointerType: "touch", pointerId: 8 } as const;
    const start = part(box).getBoundingClientRect();
    // Starts from the measured place of the element, since the title bar and the corner handle lie
    // at different points.
    const from = { x: start.x + 5, y: start.y + 5 };
    pointer("pointerdown", part(box), { ...from, ...first });
    // The second finger presses, moves and lifts while the first is still down. None of this may
    // move the box or end the gesture.
    pointer("pointerdown", root, { x: 900, y: 700, ...second });
    pointer("pointermove", window, { x: 950, y: 750, ...second });
    pointer("pointerup", window, { x: 950, y: 750, ...second });
    expect([box.x, box.y, box.width]).toEqual([0.1, 0.1, 0.4]);
    expect(isTracking(box)).toBe(true);

    pointer("pointermove", window, { x: from.x + 100, y: from.y + 80, ...first });
    pointer("pointerup", window, { x: from.x + 100, y: from.y + 80, ...first });
    // Comes after the first finger has lifted, so the expected values contain the earlier 100 px
    // and 80 px but not this move.
    pointer("pointermove", window, { x: from.x + 300, y: from.y + 300, ...first });
    expect(isTracking(box)).toBe(false);
    expect(box.x).toBeCloseTo(moved.x);
    expect(box.y).toBeCloseTo(moved.y);
    expect(box.width).toBeCloseTo(moved.width);
  });

  // The width grows from 0.4 to 0.5, a factor of 1.25, so the height goes from 0.3 to 0.375. The
  // top edge stays where it was.
  it("keeps the ratio on the east handle with fixRatio", () => {
    setup();
    const box = manager.create({ x: 0.1, y: 0.1, width: 0.4, height: 0.3, fixRatio: true });
    drag(handle(box, "e"), { x: 500, y: 300 }, { x: 600, y: 300 });
    expect(box.width).toBeCloseTo(0.5);
    expect(box.height).toBeCloseTo(0.375);
    expect(box.y).toBeCloseTo(0.1);
  });

  it("starts no gesture on a read-only box, nor from its buttons", () => {
    // Read-only is set on the manager here and holds for a box created afterwards.
    setup({ readonly: true });
    const box = manager.create({ x: 0.1, y: 0.1 });
    const press = pointer("pointerdown", dragArea(box), { x: 300, y: 100 });
    pointer("pointerup", window, { x: 300, y: 100 });
    drag(handle(box, "se"), { x: 500, y: 500 }, { x: 600, y: 600 });
    box.$titleBar.querySelector<HTMLElement>(".wendlet-titlebar-icon-maximize")!.click();
    expect(press.defaultPrevented).toBe(false);
    // The width 0.5 is what a box gets when none is given, so the resize has left it untouched.
    expect([box.x, box.width, manager.maximized]).toEqual([0.1, 0.5, false]);
  });

  it("stops moving when the box leaves the normal state during a drag", () => {
    setup();
    const box = manager.create({ x: 0.1, y: 0.1 });
    pointer("pointerdown", dragArea(box), { x: 300, y: 100 });
    // Maximizing in mid-drag stops the box from following. The 200 px move would otherwise have
    // taken it to 0.3 and 0.35, and going back to normal before the release doesn't bring that
    // move back.
    manager.setMaximized(true);
    pointer("pointermove", window, { x: 500, y: 300 });
    manager.setMaximized(false);
    pointer("pointerup", window, { x: 500, y: 300 });
    expect([box.x, box.y]).toEqual([0.1, 0.1]);
    expect(isTracking(box)).toBe(false);
  });
});

describe("pressing boxes", () => {
  it("focuses and raises a pressed box: z-index 100, 101, then 102", () => {
    setup();
    const first = manager.create();
    // Starts with the focus, so that pressing the first box has a focus to take away and a blurred
    // event to cause.
    const second = manager.create({ focus: true });
    expect([first.zIndex, second.zIndex]).toEqual([100, 101]);
    const seen: string[] = [];
    manager.events.on(WENDLET_MANAGER_EVENT.Focused, () => seen.push("focused"));
    manager.events.on(WENDLET_MANAGER_EVENT.Blurred, () => seen.push("blurred"));
    manager.events.on(WENDLET_MANAGER_EVENT.ZIndex, () => seen.push("z_index"));
    pointer("pointerdown", first.$content, { x: 100, y: 200 });
    expect([first.zIndex, first.focus, second.focus]).toEqual([102, true, false]);
    // The order matters: the new box reports its focus before the old one reports its loss, and
    // the z-index event comes last.
    expect(seen).toEqual(["focused", "blurred", "z_index"]);
    // A box already in front keeps its z-index, so repeated presses don't use up further numbers.
    pointer("pointerdown", first.$content, { x: 100, y: 200 });
    expect(first.zIndex).toBe(102);
  });

  it("neither focuses nor raises a background box whose close button is pressed, then closes it", () => {
    setup();
    const back = manager.create();
    const front = manager.create();
    const close = back.$titleBar.querySelector<HTMLElement>(".wendlet-titlebar-icon-close")!;
    pointer("pointerdown", close, { x: 10, y: 10 });
    expect([back.focus, back.zIndex]).toEqual([false, 100]);
    // A dispatched pointerdown causes no click in the browser, so the click that closes the box is
    // sent separately.
    close.click();
    expect(manager.boxes).toEqual([front]);
    expect(front.focus).toBe(true);
  });

  it("brings a box to the front by its tab in the shared title bar", () => {
    setup({ maximized: true });
    const first = manager.create({ title: "First" });
    manager.create({ title: "Second" });
    // Finds the first tab, which belongs to the first box. Its z-index goes from 100 to 102
    // because the second box already holds 101.
    const tab = manager.maxTitleBar.render().querySelector<HTMLElement>(".wendlet-titles-tab")!;
    pointer("pointerdown", tab, { x: 20, y: 10 });
    expect([first.focus, first.zIndex, manager.topBox]).toEqual([true, 102, first]);
    expect(tab.classList.contains("wendlet-titles-tab-focus")).toBe(true);
  });

  it("changes nothing on a press while read-only", () => {
    setup();
    const first = manager.create();
    manager.create();
    // Switched on after the boxes exist, which shows that a press checks the current state and not
    // the one at creation.
    manager.setReadonly(true);
    pointer("pointerdown", first.$content, { x: 100, y: 200 });
    expect([first.focus, first.zIndex]).toEqual([false, 100]);
  });
});
