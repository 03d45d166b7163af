/*
 * Exercises a Wendlet through its public setters, accessors, events and DOM elements, in three
 * groups: geometry, events and elements. The tests share one 1000 by 800 container, so fractions
 * turn into pixels by simple arithmetic. Boxes made through the helper go into a shared list that
 * the hook after each test destroys. Event tests attach a recorder first and then compare the
 * whole ordered list, so an extra event fails them just as a lacking one does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WENDLET_DELEGATE_EVENT, WENDLET_EVENT, WENDLET_STATE } from "./constants";
import { DefaultTitleBar, type TitleBarEvent } from "./DefaultTitleBar";
import { Wendlet, type WendletConfig } from "./Wendlet";

/**
 * With this extent x 0.1 stands for 100 px and y 0.1 for 80 px.
 */
const container = { x: 0, y: 0, width: 1000, height: 800 };
/**
 * Holds the boxes of the running test until the hook below destroys them.
 */
const boxes: Wendlet[] = [];

/**
 * The given config is spread last, so a test can replace the container rectangle, as the one
 * without extent does.
 */
function makeBox(config: WendletConfig = {}): Wendlet {
  const box = new Wendlet({ containerRect: container, ...config });
  boxes.push(box);
  return box;
}

/** Records every event of a box, in order, with its payload. */
function recordEvents(box: Wendlet): [string, unknown][] {
  // The array is returned at once and keeps growing, so a test reads it after acting. Changes made
  // before the recorder is attached do not show up in it.
  const seen: [string, unknown][] = [];
  for (const name of Object.values(WENDLET_EVENT))
    box.events.on(name, (payload) => seen.push([name, payload]));
  return seen;
}

/**
 * Calls the handler the box put on its title bar, without a click. The cast drops the optional
 * type of the handler and admits a type such as "fly" that no button sends.
 */
const titleBarRequest = (box: Wendlet, type: string) =>
  (box.titleBar.onEvent as (event: TitleBarEvent) => void)({ type });

afterEach(() => {
  // splice(0) empties the list while handing its boxes over, so none is carried into the next
  // test. This runs before the real timers return, so that a pending class removal is cleared on
  // the clock that started it.
  for (const box of boxes.splice(0)) box.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Wendlet geometry", () => {
  // The size is clamped between the minimum and 1: width 2 becomes 1, and 0.1 with a minimum of
  // 0.3 becomes 0.3. Minimum and coordinate are clamped to 0 to 1.
  it.each([
    { config: { width: 2, minWidth: 0.3 }, key: "intrinsicWidth", expected: 1 },
    { config: { width: 0.1, minWidth: 0.3 }, key: "intrinsicWidth", expected: 0.3 },
    { config: { minHeight: 1.5 }, key: "minHeight", expected: 1 },
    { config: { x: -0.5 }, key: "intrinsicX", expected: 0 },
    { config: { y: 3 }, key: "intrinsicY", expected: 1 },
  ] as const)("clamps $key at construction from $config", ({ config, key, expected }) => {
    expect(makeBox(config)[key]).toBe(expected);
  });

  // Clamping belongs to construction and transform. These setters take any finite number, so a box
  // may lie partly outside its container or be larger than it.
  it("stores values of move, resize and setMinWidth unclamped", () => {
    const box = makeBox().move(-0.5, 1.2).resize(1.5, -0.1);
    expect([box.intrinsicX, box.intrinsicY, box.intrinsicWidth, box.intrinsicHeight]).toEqual([
      -0.5, 1.2, 1.5, -0.1,
    ]);
    expect(box.setMinWidth(1.4).minWidth).toBe(1.4);
  });

  it("resets the intrinsic size to the construction size when the minimum changes", () => {
    const box = makeBox({ width: 0.4, height: 0.3 });
    box.resize(0.8, 0.7);
    // The box was resized to 0.8 by 0.7, yet a new minimum brings back 0.4 by 0.3. With the
    // minimum height of 0.5 set next, the construction height 0.3 is raised to 0.5.
    box.setMinWidth(0.2);
    expect([box.intrinsicWidth, box.intrinsicHeight]).toEqual([0.4, 0.3]);
    box.setMinHeight(0.5);
    expect([box.intrinsicWidth, box.intrinsicHeight]).toEqual([0.4, 0.5]);
  });

  // Without a collector there is nothing to shrink onto, so just the state tells that the box is
  // minimised.
  it("keeps coordinate and size of a minimised box that has no collector rectangle", () => {
    const box = makeBox({ x: 0.2, y: 0.3, width: 0.4, height: 0.5, minimized: true });
    expect(box.state).toBe(WENDLET_STATE.Minimized);
    expect([box.x, box.y, box.visualWidth, box.visualHeight]).toEqual([0.2, 0.3, 0.4, 0.5]);
  });

  it("centres a maximised and minimised box on the collector and scales it onto it", () => {
    const box = makeBox({
      maximized: true,
      minimized: true,
      collectorRect: { x: 100, y: 500, width: 40, height: 40 },
    });
    // The collector's centre is at 120 px and 520 px, which is 0.12 and 0.65 of the container.
    // Half of the maximised size, 0.5, is taken off each: 0.12 - 0.5 = -0.38 and 0.65 - 0.5 =
    // 0.15.
    expect(box.x).toBeCloseTo(-0.38);
    expect(box.y).toBeCloseTo(0.15);
    // Minimising changes the visual size alone: 40 / 1000 = 0.04 and 40 / 800 = 0.05, while width
    // and height stay those of the maximised box.
    expect([box.width, box.height]).toEqual([1, 1]);
    expect(box.visualWidth).toBeCloseTo(0.04);
    expect(box.visualHeight).toBeCloseTo(0.05);
  });

  it("centres a normal minimised box by its own size", () => {
    const box = makeBox({
      width: 0.4,
      height: 0.5,
      minimized: true,
      collectorRect: { x: 100, y: 500, width: 40, height: 40 },
    });
    // Same collector centre as above, but half of the box's own 0.4 by 0.5 is taken off, since it
    // is not maximised.
    expect(box.x).toBeCloseTo(0.12 - 0.2);
    expect(box.y).toBeCloseTo(0.65 - 0.25);
  });

  it("returns a maximised box to its own geometry when the maximised flag clears", () => {
    const box = makeBox({ x: 0.2, y: 0.3, width: 0.4, height: 0.5 }).setMaximized(true);
    expect([box.x, box.y, box.width, box.height, box.absoluteWidth, box.absoluteHeight]).toEqual([
      0, 0, 1, 1, 1000, 800,
    ]);
    box.setMaximized(false);
    expect([box.x, box.y, box.width, box.height]).toEqual([0.2, 0.3, 0.4, 0.5]);
  });

  // The requested height 0.15 is under the minimum 0.2, so the new y 0.35 is dropped and the
  // height is clamped to 0.2. Taking the y regardless would push the box down once it can shrink
  // no further.
  it("keeps the box's top and the minimum height when the north handle goes below the minimum", () => {
    const box = makeBox({ x: 0.1, y: 0.2, width: 0.4, height: 0.3, minHeight: 0.2 });
    box.transform(0.1, 0.35, 0.4, 0.15);
    expect([box.intrinsicY, box.intrinsicHeight]).toEqual([0.2, 0.2]);
  });

  it("keeps the ratio with fixRatio: widening to 0.5 gives height 0.375 and leaves y", () => {
    const box = makeBox({ x: 0.1, y: 0.2, width: 0.4, height: 0.3, fixRatio: true });
    // 0.3 / 0.4 * 0.5 = 0.375. The passed height 0.3 is overruled, and y stays because it equals
    // the current one.
    box.transform(0.1, 0.2, 0.5, 0.3);
    expect(box.intrinsicHeight).toBeCloseTo(0.375);
    expect(box.intrinsicY).toBe(0.2);
  });

  // Displayed size and coordinate differ from the own ones in both states, so this catches a ratio
  // or placement computation that writes displayed values back into the intrinsic ones.
  it.each([
    ["maximised", { maximized: true }],
    [
      "minimised onto a collector",
      { minimized: true, collectorRect: { x: 100, y: 500, width: 40, height: 40 } },
    ],
  ])("keeps the own geometry of a fixRatio box created %s", (_name, state) => {
    const box = makeBox({ x: 0.2, y: 0.3, width: 0.4, height: 0.3, fixRatio: true, ...state });
    expect([box.intrinsicX, box.intrinsicY, box.intrinsicWidth, box.intrinsicHeight]).toEqual([
      0.2, 0.3, 0.4, 0.3,
    ]);
  });

  it("moves the top up when fixRatio resizes from the top", () => {
    const box = makeBox({ x: 0.1, y: 0.4, width: 0.4, height: 0.3, fixRatio: true });
    box.transform(0.1, 0.3, 0.5, 0.4);
    expect(box.intrinsicHeight).toBeCloseTo(0.375);
    // This comes to 0.325, and 0.325 + 0.375 = 0.7 is the bottom edge the box had before, 0.4 +
    // 0.3. The resize from the top thus keeps the bottom in place.
    expect(box.intrinsicY).toBeCloseTo(0.3 - (0.375 - 0.4));
  });

  it("clamps a transform above the container's top to y 0", () => {
    const box = makeBox({ x: 0.1, y: 0.1, width: 0.4, height: 0.3 });
    // The y of -0.1 becomes 0, and the height stays at the present 0.3 because the requested 0.2
    // is smaller.
    box.transform(0.1, -0.1, 0.4, 0.2);
    expect([box.intrinsicY, box.intrinsicHeight]).toEqual([0, 0.3]);
  });

  // The first three are refused by the finite check, 200 / 0 being Infinity. In the last one the
  // width 0 is accepted by resize, but the ratio 0.3 / 0 is infinite, so transform gives up
  // without changing anything.
  it.each([
    ["a transform with a non-finite value", (box: Wendlet) => box.transform(Number.NaN, 0.1, 0.4, 0.3)],
    ["a move by an infinite amount", (box: Wendlet) => box.move(Number.POSITIVE_INFINITY, 0)],
    ["a pixel minimum width in an empty container", (box: Wendlet) => box.setMinWidth(200 / 0)],
    [
      "a fixed ratio of a box without width",
      (box: Wendlet) => box.resize(0, 0.3).setFixRatio(true).transform(0.1, 0.1, 0.5, 0.3),
    ],
  ])("leaves the geometry finite after %s", (_name, act) => {
    // Refused values are reported with a warning, which is silenced here to keep the test output
    // readable.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const box = makeBox({ x: 0.1, y: 0.1, width: 0.4, height: 0.3 });
    act(box);
    const values = [
      box.x,
      box.y,
      box.width,
      box.height,
      box.minWidth,
      box.minHeight,
      box.visualWidth,
      box.visualHeight,
    ];
    expect(values.every(Number.isFinite)).toBe(true);
  });

  // Turning the collector's pixels into fractions would divide by 0 here. The box keeps its
  // default coordinate 0.1 and size 0.5 instead, and its style holds no broken number.
  it("keeps a minimised box in place in a container without extent", () => {
    const box = makeBox({
      containerRect: { x: 0, y: 0, width: 0, height: 0 },
      minimized: true,
      collectorRect: { x: 100, y: 500, width: 40, height: 40 },
    });
    expect([box.x, box.y, box.visualWidth, box.visualHeight]).toEqual([0.1, 0.1, 0.5, 0.5]);
    expect(box.$box.style.transform).not.toContain("NaN");
    expect(box.$box.style.transform).not.toContain("Infinity");
  });
});

describe("Wendlet events", () => {
  // The plain flag reports first, then the derived values in the order they are created. The third
  // case nests a skipped change inside a Resize listener: its flag must not swallow the
  // VisualResize and Move that are still to come, and no z-index event may appear.
  it.each([
    ["a fresh box", (_box: Wendlet) => {}],
    ["a box minimised and restored before", (box: Wendlet) => box.setMinimized(true).setMinimized(false)],
    [
      "a box whose listener makes a skipped change meanwhile",
      (box: Wendlet) => box.events.on(WENDLET_EVENT.Resize, () => box.setZIndex(5, true)),
    ],
  ])("maximising %s emits Maximized, State, Resize, VisualResize, then Move", (_name, prepare) => {
    const box = makeBox({ x: 0.2, y: 0.2, collectorRect: { x: 10, y: 10, width: 40, height: 40 } });
    prepare(box);
    const seen = recordEvents(box);
    box.setMaximized(true);
    expect(seen).toEqual([
      [WENDLET_EVENT.Maximized, true],
      [WENDLET_EVENT.State, WENDLET_STATE.Maximized],
      [WENDLET_EVENT.Resize, { width: 1, height: 1 }],
      [WENDLET_EVENT.VisualResize, { width: 1, height: 1 }],
      [WENDLET_EVENT.Move, { x: 0, y: 0 }],
    ]);
  });

  it("emits nothing for a change with the skip flag, also for derived values, yet notifies observers with it", () => {
    const box = makeBox();
    const seen = recordEvents(box);
    const stateChanges: [string, string | undefined, boolean][] = [];
    // Observers registered on a value get the skip flag as their third argument and decide for
    // themselves, whereas the public events leave skipped changes out.
    box._state$.reaction((value, old, skip) => stateChanges.push([value, old, skip]));
    box.setMaximized(true, true).setReadonly(true, true).move(0.3, 0.3, true).setZIndex(7, true);
    expect(seen).toEqual([]);
    expect(stateChanges).toEqual([[WENDLET_STATE.Maximized, WENDLET_STATE.Normal, true]]);
    expect(box.zIndex).toBe(7);
  });

  it("tells observers the newest coordinate when a listener moves the box again meanwhile", () => {
    const box = makeBox({ x: 0.2, y: 0.2 });
    // This listener runs inside the outer move, before the derived coordinate has told its
    // observers. They are then called once, with 0.6 and the nested move's skip flag, and do not
    // see 0.3.
    box.events.once(WENDLET_EVENT.IntrinsicMove, () => box.move(0.6, 0.6, true));
    const coords: [unknown, boolean][] = [];
    box._coord$.reaction((coord, _old, skip) => coords.push([coord, skip]));
    box.move(0.3, 0.3);
    expect(coords).toEqual([[{ x: 0.6, y: 0.6 }, true]]);
  });

  // The copied rectangle is a new object, so this also checks that records are compared by their
  // fields and not by identity.
  it.each([
    ["an equal container rectangle", (box: Wendlet) => box.setContainerRect({ ...container })],
    ["an equal position", (box: Wendlet) => box.move(box.intrinsicX, box.intrinsicY)],
    ["an equal flag", (box: Wendlet) => box.setMaximized(false)],
    ["an equal minimum width", (box: Wendlet) => box.setMinWidth(0)],
  ])("raises no event for %s", (_name, act) => {
    const box = makeBox();
    const seen = recordEvents(box);
    act(box);
    expect(seen).toEqual([]);
  });

  it("follows focus, visibility and read-only with their events", () => {
    const box = makeBox();
    const seen = recordEvents(box);
    // The box starts without focus, so focusing it first is what makes the later setFocus(false) a
    // change. Hiding is reported as Close, and Focus, Blur and Close carry no payload.
    box.setFocus(true).setFocus(false).setReadonly(true).setVisible(false);
    expect(seen).toEqual([
      [WENDLET_EVENT.Focus, undefined],
      [WENDLET_EVENT.Blur, undefined],
      ["readonly", true],
      [WENDLET_EVENT.Close, undefined],
    ]);
    expect(box.$box.style.display).toBe("none");
  });

  it("emits Destroyed once and nothing afterwards", () => {
    // Made without the helper, as the test destroys the box itself, twice, to show that the second
    // call does nothing.
    const box = new Wendlet({ containerRect: container });
    const destroyed = vi.fn();
    const moved = vi.fn();
    box.events.on(WENDLET_EVENT.Destroyed, destroyed);
    box._coord$.reaction(moved);
    box.destroy();
    box.destroy();
    box.move(0.4, 0.4);
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(moved).not.toHaveBeenCalled();
  });

  it("lets go of a title bar it was given when it is destroyed", () => {
    const titleBar = new DefaultTitleBar();
    new Wendlet({ containerRect: container, titleBar }).destroy();
    // Both handlers are taken off, but the title bar still renders: the box destroys just a title
    // bar it made itself.
    expect([titleBar.onEvent, titleBar.onDragStart]).toEqual([undefined, undefined]);
    expect(titleBar.render()).toBeInstanceOf(HTMLElement);
  });

  it("handles its own title bar requests when nobody listens to them", () => {
    const box = makeBox();
    titleBarRequest(box, WENDLET_DELEGATE_EVENT.Maximize);
    expect(box.maximized).toBe(true);
    titleBarRequest(box, WENDLET_DELEGATE_EVENT.Minimize);
    // The box is still maximised at this point, and being minimised takes precedence in the state.
    expect(box.state).toBe(WENDLET_STATE.Minimized);
    titleBarRequest(box, WENDLET_DELEGATE_EVENT.Close);
    expect(box.visible).toBe(false);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    titleBarRequest(box, "fly");
    expect(error).toHaveBeenCalledWith("Unsupported titleBar event:", { type: "fly" });
  });

  it("hands title bar requests to delegate listeners instead", () => {
    const box = makeBox();
    const onMaximize = vi.fn();
    box._delegateEvents.on(WENDLET_DELEGATE_EVENT.Maximize, onMaximize);
    titleBarRequest(box, WENDLET_DELEGATE_EVENT.Maximize);
    // One delegate listener is enough to turn the built-in handling off, so the flag below stays
    // false.
    expect(onMaximize).toHaveBeenCalledOnce();
    expect(box.maximized).toBe(false);
  });

  it("lets an outside dark flag win over the colour scheme", () => {
    expect(makeBox({ prefersColorScheme: "dark" }).darkMode).toBe(true);
    // The flag false was given at construction, so it counts as set from outside and later scheme
    // changes leave it alone.
    const box = makeBox({ prefersColorScheme: "dark", darkMode: false });
    box.setPrefersColorScheme("light").setPrefersColorScheme("dark");
    expect(box.darkMode).toBe(false);
  });

  it("follows the colour scheme with the dark flag, carrying the scheme change's skip flag", () => {
    const box = makeBox();
    const seen = recordEvents(box);
    // The skip flag passes on to the dark flag that follows from the scheme, so neither of the two
    // raises an event.
    box.setPrefersColorScheme("dark", true);
    expect(box.darkMode).toBe(true);
    expect(seen).toEqual([]);
    box.setPrefersColorScheme("light");
    expect(seen).toEqual([
      [WENDLET_EVENT.PrefersColorScheme, "light"],
      [WENDLET_EVENT.DarkMode, false],
    ]);
  });
});

describe("Wendlet elements", () => {
  const cls = (box: Wendlet, name: string) => box.$box.classList.contains(box.wrapClassName(name));

  it("builds the element tree with its classes and data attributes", () => {
    const box = makeBox({ id: "app-1", resizable: false, zIndex: 120 });
    expect(box.$box.dataset.wendletID).toBe("app-1");
    expect(box.$box.className).toContain("wendlet-box");
    expect(box.$content.classList.contains("wendlet-fancy-scrollbar")).toBe(true);
    expect(box.$box.style.zIndex).toBe("120");
    const handles = [...box.$box.querySelectorAll<HTMLElement>(".wendlet-resize-handle")];
    // The order is that of the handle constants, which the tree is built from.
    expect(handles.map((handle) => handle.dataset.wendletHandle)).toEqual([
      "n",
      "s",
      "w",
      "e",
      "nw",
      "ne",
      "se",
      "sw",
    ]);
    expect(cls(box, "no-resize")).toBe(true);
    expect(cls(box, "blur")).toBe(true);
    expect(cls(box, "color-scheme-light")).toBe(true);
    const buttons = [...box.$titleBar.querySelectorAll<HTMLElement>(".wendlet-titlebar-btn")];
    expect(buttons.map((button) => button.dataset.wendletTitleBarBtnIndex)).toEqual(["0", "1", "2"]);
    expect(buttons[2].classList.contains("wendlet-titlebar-icon-close")).toBe(true);
  });

  it("shows a title as text, never as markup", () => {
    const box = makeBox({ title: '<img src=x onerror="alert(1)">' });
    const $title = box.$titleBar.querySelector<HTMLElement>(".wendlet-title")!;
    // A title parsed as HTML would leave an img element here and could run its handler.
    expect($title.querySelector("img")).toBeNull();
    expect($title.textContent).toBe('<img src=x onerror="alert(1)">');
    expect($title.title).toBe('<img src=x onerror="alert(1)">');
  });

  it("changes the title but not the text shown with the skip flag", () => {
    const box = makeBox({ title: "One" });
    box.setTitle("Two", true);
    expect(box.title).toBe("Two");
    expect(box.$titleBar.querySelector(".wendlet-title")!.textContent).toBe("One");
  });

  it("keeps the maximized class until a 0 ms timer runs, and not at all when maximised again", () => {
    vi.useFakeTimers();
    const box = makeBox();
    // Leaving the maximised state starts the removal timer. In the second half the box is
    // maximised again before that timer runs, which must cancel it, or a maximised box would lose
    // its class.
    box.setMaximized(true).setMaximized(false);
    expect(cls(box, "maximized")).toBe(true);
    vi.runAllTimers();
    expect(cls(box, "maximized")).toBe(false);
    box.setMaximized(true).setMaximized(false).setMaximized(true);
    vi.runAllTimers();
    expect(cls(box, "maximized")).toBe(true);
  });

  it("builds its tree anew into another root element and takes the slots along", () => {
    const box = makeBox({ id: "b-1", zIndex: 130 });
    const content = document.createElement("p");
    box.mountContent(content);
    const root = document.createElement("section");
    // A new root makes the box build its tree again inside it. The content element is the same one
    // and moves over, and a later render without an argument returns the new root.
    expect(box.render(root)).toBe(root);
    expect([box.$box, root.dataset.wendletID, root.style.zIndex]).toEqual([root, "b-1", "130"]);
    expect(root.classList.contains("wendlet-box")).toBe(true);
    expect(content.parentElement).toBe(box.$content);
    expect(root.contains(box.$content)).toBe(true);
    expect(box.render()).toBe(root);
  });

  it("replaces slot elements without destroying the previous ones", () => {
    const box = makeBox();
    const first = document.createElement("p");
    const second = document.createElement("p");
    box.mountContent(first).mountContent(second).mountStyles(".x { color: red }");
    // The first element is just detached. The caller still holds it and may mount it again.
    expect(first.isConnected || first.parentElement).toBeFalsy();
    expect(second.parentElement).toBe(box.$content);
    expect(box.getUserStyles()?.textContent).toBe(".x { color: red }");
    box.unmountStyles();
    expect(box.$box.querySelector("style")).toBeNull();
  });

  it("stands 10 px off its place until the first frame and writes position, size and scale once then", async () => {
    const box = makeBox({ x: 0.1, y: 0.2, width: 0.5, height: 0.25 });
    expect(box.$box.style.width).toBe("500px");
    // 0.1 * 1000 - 10 = 90 and 0.2 * 800 - 10 = 150.
    expect(box.$box.style.transform).toBe("translate(90px, 150px)");
    // Both moves come before a frame has run, so the frame awaited next shows the last one: 0.3 *
    // 1000 = 300 and 0.2 * 800 = 160.
    box.move(0.2, 0.2).move(0.3, 0.2);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(box.$box.style.transform).toBe("translate(300px, 160px) scale(1, 1)");
  });
});
