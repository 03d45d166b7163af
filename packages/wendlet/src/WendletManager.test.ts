/*
 * Drives a WendletManager against a live DOM and checks the boxes, the collector button, the
 * shared title bar and the order of emitted events. The tests get managers from makeManager, which
 * attaches a fresh root and remembers the manager so that the afterEach hook can tear it down.
 * recordEvents turns the manager's event stream into a list of name and payload pairs, so a whole
 * sequence can be compared at once. User actions are imitated by emitting a box's delegate events,
 * clicking the collector button or calling the title bar's onEvent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WENDLET_DELEGATE_EVENT, WENDLET_MANAGER_EVENT, WENDLET_STATE } from "./constants";
import type { Wendlet } from "./Wendlet";
import { WendletCollector } from "./WendletCollector";
import { WendletManager, type WendletManagerConfig } from "./WendletManager";

/**
 * Positions are fractions of this rectangle, so the 20 px cascade step is 20 / 1000 = 0.02 across
 * and 20 / 800 = 0.025 down. The expected numbers below depend on both sizes.
 */
const container = { x: 0, y: 0, width: 1000, height: 800 };
/**
 * Filled by makeManager and emptied after every test, so teardown doesn't rely on a test reaching
 * its last line.
 */
const managers: WendletManager[] = [];

function makeManager(config: WendletManagerConfig = {}): WendletManager {
  const root = document.createElement("div");
  document.body.appendChild(root);
  // The config is spread last, so a test can replace the root or the container rectangle.
  const manager = new WendletManager({ root, containerRect: container, ...config });
  managers.push(manager);
  return manager;
}

/**
 * Subscribes to every name in WENDLET_MANAGER_EVENT and returns the live array, which goes on
 * growing after the call. Call it after the setup steps, or their events end up in the expected
 * sequence too.
 */
function recordEvents(manager: WendletManager): [string, unknown][] {
  const seen: [string, unknown][] = [];
  for (const name of Object.values(WENDLET_MANAGER_EVENT)) {
    manager.events.on(name, (payload: unknown) => seen.push([name, payload]));
  }
  return seen;
}

/**
 * Emits what the manager's subscription to a box listens for, without a payload, since those
 * handlers take none.
 */
const request = (box: Wendlet, type: string) => box._delegateEvents.emit(type);
/**
 * Calls render again to reach the bar the constructor has already put into the root, so it depends
 * on repeated calls giving the same element.
 */
const maxBar = (manager: WendletManager) => manager.maxTitleBar.render();
const hasClass = (element: Element, manager: WendletManager, name: string) =>
  element.classList.contains(manager.wrapClassName(name));

afterEach(() => {
  // splice(0) empties the shared list while handing its entries to the loop, so no manager is
  // carried over into the next test's teardown.
  for (const manager of managers.splice(0)) {
    // The skip flag keeps removeAll from clearing the state flags during teardown. The root is
    // removed separately because destroy leaves it in the document.
    manager.destroy(true);
    manager.root.remove();
  }
  vi.restoreAllMocks();
});

describe("WendletManager creation and stacking", () => {
  // The two axes wrap independently. With the top box at x 0.49, the next x is 490 + 20 = 510 px,
  // beyond the 1000 - 500 = 500 px that a half-width box allows, so it starts again at 20 px, or
  // 0.02. On y, 80 + 20 = 100 px still fits and gives 0.125.
  it.each([
    { name: "no box", top: undefined, config: {}, expected: { x: 0.02, y: 0.025, width: 0.5, height: 0.5 } },
    {
      name: "a top box at (0.02, 0.025)",
      top: { x: 0.02, y: 0.025 },
      config: {},
      expected: { x: 0.04, y: 0.05 },
    },
    {
      name: "a top box at (0.49, 0.1)",
      top: { x: 0.49, y: 0.1 },
      config: {},
      expected: { x: 0.02, y: 0.125 },
    },
    { name: "a config x of 0.7", top: undefined, config: { x: 0.7 }, expected: { x: 0.7, y: 0.025 } },
  ])("smartPosition with $name", ({ top, config, expected }) => {
    const manager = makeManager();
    // Passing false hands the config to the box as written, without the cascade filling in a size.
    if (top) manager.create(top, false);
    const position = manager.smartPosition(config);
    // Only the listed keys are compared, so a case can leave out the size, and the loose
    // comparison absorbs rounding from the conversion to pixels and back.
    for (const [key, value] of Object.entries(expected)) {
      expect(position[key as keyof typeof expected]).toBeCloseTo(value);
    }
  });

  it("cascades created boxes and stacks them from z-index 100", () => {
    const manager = makeManager();
    const first = manager.create();
    const second = manager.create();
    expect([first.x, first.y, first.zIndex]).toEqual([0.02, 0.025, 100]);
    // The second position goes through 0.02 * 1000 + 20 and a division, so it is compared loosely,
    // unlike the first, which is the plain step over the extent.
    expect(second.x).toBeCloseTo(0.04);
    expect(second.y).toBeCloseTo(0.05);
    expect(second.zIndex).toBe(101);
    // A z-index in the config wins over the one the manager would assign, and 5 is below 101, so
    // the top box stays the second one.
    expect(manager.create({ zIndex: 5 }).zIndex).toBe(5);
    expect(manager.topBox).toBe(second);
  });

  it("takes the later box as the top box among equal z-indexes, and follows z-index changes", () => {
    const manager = makeManager();
    const first = manager.create({ zIndex: 100 });
    const second = manager.create({ zIndex: 100 });
    // findTopBox compares with >=, so on a tie the box later in the list is taken.
    expect(manager.topBox).toBe(second);
    const onTop = vi.fn();
    manager.topBox$.reaction(onTop);
    // The change is made with the skip flag on, yet the top box must still be worked out again.
    first.setZIndex(300, true);
    expect(manager.topBox).toBe(first);
    // The last argument is false although setZIndex got true: reactions on topBox$ aren't told of
    // the skip flag.
    expect(onTop).toHaveBeenCalledWith(first, second, false);
  });

  it("creates boxes in the manager's state whatever the config says", () => {
    const manager = makeManager({ prefersColorScheme: "dark", readonly: true, minimized: false });
    // Each field asks for the opposite of what the manager holds (fence is true by default), so a
    // box that followed its own config would fail on all four.
    const box = manager.create({ darkMode: false, readonly: false, minimized: true, fence: false });
    expect([box.darkMode, box.readonly, box.minimized, box.fence]).toEqual([true, true, false, true]);
  });

  it("emits Created for the new box, mounted and listed, and per-box events only after creation", () => {
    const manager = makeManager();
    const seen = recordEvents(manager);
    const box = manager.create();
    // The manager subscribes to the box only after it is built, mounted and listed, so nothing
    // that happens to it earlier shows up as a move or resize.
    expect(seen).toEqual([[WENDLET_MANAGER_EVENT.Created, box]]);
    expect(box.$box.parentElement).toBe(manager.root);
    // One move changes both the intrinsic and the resulting position, which gives two events, the
    // intrinsic one first.
    box.move(0.3, 0.3);
    expect(seen.slice(1).map(([name]) => name)).toEqual([
      WENDLET_MANAGER_EVENT.IntrinsicMove,
      WENDLET_MANAGER_EVENT.Move,
    ]);
  });

  it("puts the collector, then the shared title bar, then the boxes into the root", () => {
    const manager = makeManager();
    const box = manager.create();
    // The constructor mounts the collector before it appends the title bar, and boxes are mounted
    // later by create, which fixes this order.
    expect([...manager.root.children]).toEqual([manager.collector?.$collector, maxBar(manager), box.$box]);
  });

  it("queries boxes by their members", () => {
    const manager = makeManager();
    const a = manager.create({ id: "a", focus: true });
    const b = manager.create({ id: "b" });
    // Creating b without focus leaves a focused, so exactly one box matches. An empty query has no
    // key that could fail and therefore matches both.
    expect(manager.query({ focus: true })).toEqual([a]);
    expect(manager.queryOne({ id: "b" })).toBe(b);
    expect(manager.query({})).toEqual([a, b]);
    expect(manager.queryOne({ id: "zz" })).toBeUndefined();
  });

  it("applies updateBox fields and ignores the ones it does not handle", () => {
    const manager = makeManager();
    const box = manager.create({ id: "a", x: 0.1, y: 0.1 });
    // Only x is given, so y must be filled from the box's current value and stay 0.1. The null
    // minWidth counts as not given.
    manager.update("a", { x: 0.4, width: 0.3, title: "New", zIndex: 9, minWidth: null });
    // An unknown id is ignored without throwing.
    manager.update("missing", { x: 0.9 });
    expect([box.intrinsicX, box.intrinsicY, box.intrinsicWidth, box.title, box.zIndex]).toEqual([
      0.4,
      0.1,
      0.3,
      "New",
      9,
    ]);
    // The cast gets a field past the type that updateBox doesn't accept. Focus has to go through
    // focusBox, which also blurs the other boxes.
    manager.updateBox(box, { focus: true } as never);
    expect(box.focus).toBe(false);
  });
});

describe("WendletManager focus and removal", () => {
  it("focuses one box at a time, blurring the others in list order", () => {
    const manager = makeManager();
    const a = manager.create();
    const b = manager.create();
    manager.focusBox(b);
    const seen = recordEvents(manager);
    // focusBox walks the list once, and a comes before b, so Focused for a precedes Blurred for b.
    // Focusing b instead would report the blur first.
    manager.focusBox(a);
    // Neither the unknown id nor the repeated focus on a may add an event.
    manager.focusBox("a-not-there");
    manager.focusBox(a);
    expect(seen).toEqual([
      [WENDLET_MANAGER_EVENT.Focused, a],
      [WENDLET_MANAGER_EVENT.Blurred, b],
    ]);
  });

  it("blurs the focused boxes when a focused box is created", () => {
    const manager = makeManager();
    const a = manager.create({ focus: true });
    const seen = recordEvents(manager);
    // The new box isn't in the list yet when the others are blurred, so a reports Blurred but b
    // gets no Focused event, only Created.
    const b = manager.create({ focus: true });
    expect([a.focus, b.focus]).toEqual([false, true]);
    expect(seen.map(([name]) => name)).toEqual([
      WENDLET_MANAGER_EVENT.Blurred,
      WENDLET_MANAGER_EVENT.Created,
    ]);
  });

  it("removes nothing for an unknown id", () => {
    const manager = makeManager();
    manager.create();
    const seen = recordEvents(manager);
    expect(manager.remove("nope")).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it("clears the maximised state before Removed when the last box goes", () => {
    const manager = makeManager({ maximized: true });
    const box = manager.create();
    const seen = recordEvents(manager);
    // The box is unsubscribed and destroyed before the flags are cleared, so restoring the manager
    // reports no resize or move of it. The minimised flag was already false and therefore adds no
    // event.
    manager.remove(box.id);
    expect(seen).toEqual([
      [WENDLET_MANAGER_EVENT.Maximized, false],
      [WENDLET_MANAGER_EVENT.State, WENDLET_STATE.Normal],
      [WENDLET_MANAGER_EVENT.Removed, [box]],
    ]);
    expect(box.$box.isConnected).toBe(false);
  });

  it("stays maximised and silent when the last box is removed with the skip flag", () => {
    const manager = makeManager({ maximized: true });
    const box = manager.create();
    const seen = recordEvents(manager);
    // The flag does more than silence events: with it, remove doesn't clear the maximised state at
    // all.
    manager.remove(box, true);
    expect(seen).toEqual([]);
    expect(manager.maximized).toBe(true);
  });

  it("removeAll on an empty manager still reports an empty removal and clears both flags", () => {
    const manager = makeManager({ minimized: true, maximized: true });
    const seen = recordEvents(manager);
    // Unlike remove with an unknown id, removeAll runs its full course on an empty list, so
    // listeners still get Removed with an empty array.
    expect(manager.removeAll()).toEqual([]);
    expect([manager.minimized, manager.maximized]).toEqual([false, false]);
    expect(seen.at(-1)).toEqual([WENDLET_MANAGER_EVENT.Removed, []]);
  });

  it("closes a box by its close request and focuses the top box", () => {
    const manager = makeManager();
    const a = manager.create();
    const b = manager.create({ focus: true });
    // This lifts a from 100 to 102, above b at 101. Closing b must then hand the focus to a.
    manager.makeBoxTop(a);
    request(b, WENDLET_DELEGATE_EVENT.Close);
    expect(manager.boxes).toEqual([a]);
    expect(a.focus).toBe(true);
  });

  it("ends every box and every subscription at destroy", () => {
    const manager = makeManager();
    const box = manager.create();
    const onBoxes = vi.fn();
    const onMaximized = vi.fn();
    // These listeners sit on the values themselves, which removing the event listeners doesn't
    // reach. They show when the value group ends.
    manager.boxes$.reaction(onBoxes);
    manager._maximized$.reaction(onMaximized);
    const collector = manager.collector!.$collector!;
    const bar = maxBar(manager);
    manager.destroy(true);
    // Setting a flag after destroy must no longer reach a reaction.
    manager.setMaximized(true);
    expect(box.$box.isConnected).toBe(false);
    expect(collector.isConnected).toBe(false);
    expect(bar.isConnected).toBe(false);
    expect(manager.maxTitleBar.onEvent).toBeUndefined();
    // The one call comes from emptying the box list inside destroy, which happens while the values
    // are still alive.
    expect(onBoxes).toHaveBeenCalledOnce();
    expect(onMaximized).not.toHaveBeenCalled();
  });
});

describe("setState of boxes and the manager", () => {
  // The unknown name "sideways" shows that a state other than the two special ones clears both
  // flags.
  it.each([
    { state: "maximized", minimized: false, maximized: true },
    { state: "minimized", minimized: true, maximized: false },
    { state: "normal", minimized: false, maximized: false },
    { state: "sideways", minimized: false, maximized: false },
  ])("$state sets minimised $minimized and maximised $maximized", ({ state, minimized, maximized }) => {
    // Both flags start set, so every case changes at least one of them.
    const manager = makeManager({ minimized: true, maximized: true });
    const [box, single] = [manager.create(), manager.create()];
    // Changing one box directly leaves the manager's own flags as they were, so the later call on
    // the manager still has something to change and must bring the untouched box along.
    single.setState(state);
    expect([single.minimized, single.maximized]).toEqual([minimized, maximized]);
    manager.setState(state);
    expect([manager.minimized, manager.maximized, box.minimized, box.maximized]).toEqual([
      minimized,
      maximized,
      minimized,
      maximized,
    ]);
  });
});

describe("WendletManager state", () => {
  type Step = "maximize" | "minimize" | "collector" | "restore";
  // Maximise and minimise go through a box's request, while the collector step is a real click and
  // so passes through the read-only check in its handler.
  const act: Record<Step, (manager: WendletManager, box: Wendlet) => void> = {
    maximize: (_manager, box) => request(box, WENDLET_DELEGATE_EVENT.Maximize),
    minimize: (_manager, box) => request(box, WENDLET_DELEGATE_EVENT.Minimize),
    collector: (manager) => manager.collector?.$collector?.click(),
    restore: (manager) => manager.setMaximized(false),
  };

  // The two flags are independent and minimised wins in the resulting state. That is why maximise,
  // minimise and a collector click end up maximised again, and why maximising while minimised
  // changes the flag but not the state.
  it.each<{
    steps: Step[];
    state: string;
    maximized: boolean;
    collectorVisible: boolean;
    readonly?: boolean;
  }>([
    { steps: ["maximize"], state: "maximized", maximized: true, collectorVisible: false },
    { steps: ["maximize", "maximize"], state: "normal", maximized: false, collectorVisible: false },
    { steps: ["minimize"], state: "minimized", maximized: false, collectorVisible: true },
    { steps: ["maximize", "minimize"], state: "minimized", maximized: true, collectorVisible: true },
    {
      steps: ["maximize", "minimize", "collector"],
      state: "maximized",
      maximized: true,
      collectorVisible: false,
    },
    { steps: ["minimize", "maximize"], state: "minimized", maximized: true, collectorVisible: true },
    { steps: ["minimize", "collector"], state: "normal", maximized: false, collectorVisible: false },
    { steps: ["maximize", "restore"], state: "normal", maximized: false, collectorVisible: false },
    {
      steps: ["minimize", "collector"],
      state: "minimized",
      maximized: false,
      collectorVisible: true,
      readonly: true,
    },
  ])(
    "$steps (read-only: $readonly) gives $state",
    ({ steps, state, maximized, collectorVisible, readonly }) => {
      const manager = makeManager();
      const boxes = [manager.create(), manager.create()];
      // Read-only blocks the collector click but not a request emitted by a box, so in the last
      // case the minimise step works and the way back doesn't.
      manager.setReadonly(readonly ?? false);
      // Only the first box asks, yet both must change, because the request is applied to the whole
      // manager.
      for (const step of steps) act[step](manager, boxes[0]);
      expect(manager.state).toBe(state);
      expect(boxes.map((box) => box.state)).toEqual([state, state]);
      expect(boxes.map((box) => box.maximized)).toEqual([maximized, maximized]);
      const $collector = manager.collector!.$collector!;
      expect(hasClass($collector, manager, "collector-visible")).toBe(collectorVisible);
    },
  );

  it("reports maximising as box changes, Maximized, then State", () => {
    const manager = makeManager();
    const box = manager.create({ x: 0.3, y: 0.3 });
    const seen = recordEvents(manager);
    manager.setMaximized(true);
    // The boxes change before the manager announces the flag. No intrinsic event appears, so the
    // position and size to return to are left alone.
    expect(seen.map(([name]) => name)).toEqual([
      WENDLET_MANAGER_EVENT.Resize,
      WENDLET_MANAGER_EVENT.VisualResize,
      WENDLET_MANAGER_EVENT.Move,
      WENDLET_MANAGER_EVENT.Maximized,
      WENDLET_MANAGER_EVENT.State,
    ]);
    expect(seen[0][1]).toBe(box);
  });

  it("reports minimising as State, box changes, then Minimized, and measures the collector", () => {
    const manager = makeManager();
    const box = manager.create();
    const collector = manager.collector!.$collector!;
    // Fixed rectangles make the result predictable: 110 - 10 = 100 and 520 - 20 = 500, the
    // button's place relative to the root.
    vi.spyOn(collector, "getBoundingClientRect").mockReturnValue(new DOMRect(110, 520, 40, 40));
    vi.spyOn(manager.root, "getBoundingClientRect").mockReturnValue(new DOMRect(10, 20, 990, 780));
    const seen = recordEvents(manager);
    manager.setMinimized(true);
    expect(manager.collectorRect).toEqual({ x: 100, y: 500, width: 40, height: 40 });
    expect(box.collectorRect).toEqual({ x: 100, y: 500, width: 40, height: 40 });
    // The state is announced before the collector is measured and the boxes shrink, and Minimized
    // closes the sequence once they are done.
    expect(seen[0]).toEqual([WENDLET_MANAGER_EVENT.State, WENDLET_STATE.Minimized]);
    expect(seen.at(-1)).toEqual([WENDLET_MANAGER_EVENT.Minimized, true]);
    const later = manager.create({ width: 0.4, height: 0.5 });
    // A box created while minimised is centred on the button. The button's middle is (100 + 20) /
    // 1000 = 0.12, and half the box width is 0.2, which gives -0.08.
    expect(later.x).toBeCloseTo(0.12 - 0.2);
    // The box is 0.4 * 1000 = 400 px wide and 0.5 * 800 = 400 px high, so the 40 px button is a
    // tenth of it on both axes.
    expect(later.visualWidth).toBeCloseTo(0.1);
  });

  it("reports a colour scheme change to the boxes before the dark mode", () => {
    const manager = makeManager();
    const box = manager.create();
    const seen = recordEvents(manager);
    manager.setPrefersColorScheme("dark");
    expect(seen).toEqual([
      [WENDLET_MANAGER_EVENT.PrefersColorScheme, "dark"],
      [WENDLET_MANAGER_EVENT.DarkMode, true],
    ]);
    expect(box.darkMode).toBe(true);
    expect(hasClass(manager.collector!.$collector!, manager, "color-scheme-dark")).toBe(true);
    expect(hasClass(maxBar(manager), manager, "color-scheme-dark")).toBe(true);
  });

  it("passes an unequal container rectangle to every box and the shared title bar, and ignores an equal one", () => {
    const manager = makeManager();
    const box = manager.create();
    const onRect = vi.fn();
    box._containerRect$.reaction(onRect);
    // A copy with the same numbers must count as unchanged, so this rectangle is compared by its
    // fields and not by identity.
    manager.setContainerRect({ ...container });
    expect(onRect).not.toHaveBeenCalled();
    manager.setContainerRect({ x: 0, y: 0, width: 600, height: 400 });
    expect(box.containerRect.width).toBe(600);
    expect(maxBar(manager).style.width).toBe("600px");
  });

  const collectorRect = { x: 1, y: 2, width: 3, height: 4 };
  // These three settings have no manager event of their own. The boxes are the only place where
  // the change can be seen here.
  it.each<{ name: string; act: (m: WendletManager) => void; read: (b: Wendlet) => unknown; value: unknown }>([
    {
      name: "readonly",
      act: (m: WendletManager) => m.setReadonly(true),
      read: (b: Wendlet) => b.readonly,
      value: true,
    },
    {
      name: "fence",
      act: (m: WendletManager) => m.setFence(false),
      read: (b: Wendlet) => b.fence,
      value: false,
    },
    {
      name: "collectorRect",
      act: (m: WendletManager) => m.setCollectorRect(collectorRect),
      read: (b: Wendlet) => b.collectorRect,
      value: collectorRect,
    },
  ])("passes $name to every box and emits no manager event for it", ({ act, read, value }) => {
    const manager = makeManager();
    const boxes = [manager.create(), manager.create()];
    const seen = recordEvents(manager);
    act(manager);
    expect(boxes.map((box) => read(box))).toEqual([value, value]);
    expect(seen).toEqual([]);
  });

  it("blurs every box with blurAll, and focusTopBox then focuses the top box", () => {
    const manager = makeManager({ maximized: true });
    manager.create();
    const top = manager.create({ focus: true });
    const seen = recordEvents(manager);
    manager.blurAll();
    // The title bar keeps its own record of the focused box, which blurAll has to clear along with
    // the boxes.
    expect(manager.maxTitleBar.focused).toBeUndefined();
    manager.focusTopBox();
    // The second call finds the top box focused already and must add nothing to the sequence.
    manager.focusTopBox();
    expect(seen).toEqual([
      [WENDLET_MANAGER_EVENT.Blurred, top],
      [WENDLET_MANAGER_EVENT.Focused, top],
    ]);
  });

  it("replaces and destroys the earlier collector, keeps it when none is given, and takes it back whole", () => {
    const manager = makeManager({ minimized: true });
    const first = manager.collector!;
    const second = new WendletCollector().mount(manager.root);
    // Replacing a collector destroys the earlier one, which then has no button element. The new
    // one is shown at once because the manager is minimised.
    manager.setCollector(second);
    expect(first.$collector).toBeUndefined();
    expect(hasClass(second.$collector!, manager, "collector-visible")).toBe(true);
    // Setting none only detaches the collector. It stays mounted, and the restore on the next line
    // no longer reaches it, so it still looks visible.
    manager.setCollector(undefined);
    manager.setMinimized(false);
    expect(second.$collector?.isConnected).toBe(true);
    expect(hasClass(second.$collector!, manager, "collector-visible")).toBe(true);
    // Taking the same collector back must not destroy it, and must bring its visibility up to date
    // with the flag that changed in the meantime.
    manager.setCollector(second);
    expect(hasClass(second.$collector!, manager, "collector-visible")).toBe(false);
    manager.setMinimized(true);
    // The click shows that the handler is connected again after the round trip.
    second.$collector?.click();
    expect(manager.minimized).toBe(false);
  });
});

describe("WendletManager shared title bar", () => {
  // The class prefix is written out here, so these queries only fit managers that use the default
  // namespace.
  const tabs = (manager: WendletManager) => [
    ...maxBar(manager).querySelectorAll<HTMLElement>(".wendlet-titles-tab"),
  ];

  it.each([
    { count: 1, single: true, tabs: [] as string[] },
    { count: 3, single: false, tabs: ["Box A", "Box B", "Box C"] },
  ])(
    "shows $count box(es) maximised as single title $single / tabs $tabs",
    ({ count, single, tabs: labels }) => {
      const manager = makeManager();
      // Titles are cut from the front, so a count of 1 leaves "Box A" as the single title, and
      // focusing the last of three marks the third tab.
      const created = ["Box A", "Box B", "Box C"].slice(0, count).map((title) => manager.create({ title }));
      manager.focusBox(created[count - 1]);
      manager.setMaximized(true);
      const $bar = maxBar(manager);
      expect(hasClass($bar, manager, "max-titlebar-maximized")).toBe(true);
      expect(hasClass($bar, manager, "max-titlebar-single-title")).toBe(single);
      expect(tabs(manager).map((tab) => tab.textContent)).toEqual(labels);
      if (single) expect($bar.querySelector(".wendlet-title")!.textContent).toBe("Box A");
      else
        expect(tabs(manager).map((tab) => hasClass(tab, manager, "titles-tab-focus"))).toEqual([
          false,
          false,
          true,
        ]);
    },
  );

  it("falls back to the single title when one of two boxes is removed while maximised", () => {
    const manager = makeManager({ maximized: true });
    const a = manager.create({ title: "Left" });
    manager.create({ title: "Right" });
    expect(tabs(manager)).toHaveLength(2);
    // The title bar holds its own list of boxes, so the removal has to reach it for the tabs to
    // give way to the remaining title.
    manager.remove(a);
    expect(hasClass(maxBar(manager), manager, "max-titlebar-single-title")).toBe(true);
    expect(maxBar(manager).querySelector(".wendlet-title")!.textContent).toBe("Right");
  });

  it("moves the focus mark between tabs and shows labels as text", () => {
    const manager = makeManager({ maximized: true });
    // A title that looks like markup must appear literally, with no b element created from it.
    const a = manager.create({ title: "<b>bold</b>" });
    const b = manager.create({ title: "Two" });
    manager.focusBox(a);
    manager.focusBox(b);
    const [tabA, tabB] = tabs(manager);
    expect(tabA.querySelector("b")).toBeNull();
    expect(tabA.textContent).toBe("<b>bold</b>");
    expect([
      hasClass(tabA, manager, "titles-tab-focus"),
      hasClass(tabB, manager, "titles-tab-focus"),
    ]).toEqual([false, true]);
    // The tab carries the box id in its data, which is what the manager's press handler looks up
    // to focus the box.
    expect(tabB.dataset.wendletID).toBe(b.id);
  });

  it("updates a tab when updateBox sets a title", () => {
    const manager = makeManager({ maximized: true });
    manager.create({ id: "a", title: "Old" });
    manager.create({ title: "Other" });
    // The tab label is refreshed because updateBox tells the title bar after setting the title.
    manager.update("a", { title: "Fresh" });
    expect(tabs(manager)[0].textContent).toBe("Fresh");
  });

  // Only the sign of the delta counts, not its size. Zero falls on the same side as negative
  // values and scrolls back.
  it.each([
    { deltaY: 40, left: 250 },
    { deltaY: 0, left: -250 },
    { deltaY: -3, left: -250 },
  ])("scrolls the tab strip by $left px for a wheel delta of $deltaY", ({ deltaY, left }) => {
    const manager = makeManager({ maximized: true });
    manager.create();
    manager.create();
    const $titles = maxBar(manager).querySelector<HTMLElement>(".wendlet-titles")!;
    const scrollBy = vi.fn();
    $titles.scrollBy = scrollBy as never;
    $titles.dispatchEvent(new WheelEvent("wheel", { deltaY, cancelable: true }));
    expect(scrollBy).toHaveBeenCalledWith({ left, behavior: "smooth" });
  });

  it("closes the top box on the shared title bar's close request", () => {
    const manager = makeManager({ maximized: true });
    const a = manager.create();
    manager.create();
    // The bar stands for all boxes at once, so its close request has to choose one: the top box,
    // here the second with z-index 101. The focus then passes to the one left.
    manager.maxTitleBar.onEvent?.({ type: WENDLET_DELEGATE_EVENT.Close });
    expect(manager.boxes).toEqual([a]);
    expect(a.focus).toBe(true);
  });
});
