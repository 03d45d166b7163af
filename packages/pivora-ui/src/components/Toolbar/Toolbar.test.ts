/*
 * Drives the whole Toolbar on a FakeUIBoard: clicks and input events go in through the DOM, and
 * the assertions read either the resulting classes and tooltips or `board.calls`, the log of what
 * the toolbar asked of the board. `setup` builds both and hands out shared lookups; its `click`
 * flushes Svelte, so the DOM is current on the next line. Changes made directly on the board, a
 * prop or the shared `toolbarApps` list need their own `flushSync`. The groups cover the tools,
 * the variants that come with the drawing plug-in, and the app launchers.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { FakeUIBoard, type FakeUIBoardOptions, type FakeUIBoardState } from "../../test/FakeUIBoard";
import { panelOf } from "../../test/panelOf";
import { cleanup, render } from "../../test/render.svelte";
import { toolbarApps } from "./components/toolbarApps";
import Toolbar from "./Toolbar.svelte";
import type { ToolbarConfig } from "./ToolbarConfig";

afterEach(cleanup);

/**
 * Mounts a toolbar on a fresh fake board. `tool` and `face` query at the time of the call, so they
 * find the present element even after Svelte has replaced an icon.
 */
function setup(state: FakeUIBoardState = {}, options: FakeUIBoardOptions = {}, config: ToolbarConfig = {}) {
  const board = new FakeUIBoard(state, options);
  const view = render(Toolbar, { app: board.asHandle(), config });
  const tool = (cls: string) =>
    view.target.querySelector<HTMLButtonElement>(`.pivora-toolbar-contents-btn.${cls}`)!;
  const face = (cls: string) => tool(cls).querySelector("svg")!;
  const click = (el: Element | null) => {
    (el as HTMLElement).click();
    flushSync();
  };
  return { board, view, tool, face, click };
}

/**
 * The tooltip hangs on the interactive wrapper where a button has one, and on the button itself
 * otherwise.
 */
const tooltipOf = (button: Element) =>
  (button.closest(".pivora-toolbar-contents-btn-interactive") ?? button) as unknown as {
    _tippy: { props: { content: string | Element } };
  };
/**
 * An element's children are joined by a space, so a label child and a key child read as "pencil
 * P".
 */
const tipText = (button: Element) => {
  const content = tooltipOf(button)._tippy.props.content;
  return typeof content === "string" ? content : [...content.children].map((c) => c.textContent).join(" ");
};

describe("Toolbar tools", () => {
  it("shows the default tools in order, then the apps button", () => {
    const { view } = setup();
    // The second class of a button is its tool name, so index 1 yields the order of the tools.
    const classes = [...view.target.querySelectorAll(".pivora-toolbar-contents-scrollable button")].map(
      (b) => b.classList[1],
    );
    expect(classes).toEqual(["clicker", "selector", "pencil", "text", "shapes", "eraser", "clear", "apps"]);
  });

  it("makes the pencil current on a click: filled face, old tool idle, tooltip 'pencil P'", () => {
    // Starting on the selector gives the test an old tool that has to go idle.
    const { board, tool, face, click } = setup({ member: { currentApplianceName: "selector" } });
    expect(face("selector").classList.contains("is-active")).toBe(true);
    click(tool("pencil"));
    expect(board.calls).toContain("setAppliance pencil");
    expect(face("pencil").classList.contains("is-active")).toBe(true);
    expect(face("selector").classList.contains("is-active")).toBe(false);
    const tip = tooltipOf(tool("pencil"))._tippy.props.content as Element;
    expect(tip.className).toBe("pivora-toolbar-tooltip");
    expect(tipText(tool("pencil"))).toBe("pencil P");
    expect(tipText(tool("clicker"))).toBe("clicker");
  });

  it("keeps only named tools, with tooltips on the side away from the board", () => {
    // "nonsense" is no key of `toolItems` and drops out without an error. The apps button is not
    // named in `items` and still comes last.
    const { view, tool } = setup({}, {}, { items: ["pencil", "nonsense", "clear"], placement: "right" });
    const buttons = view.target.querySelectorAll(
      ".pivora-toolbar-contents-scrollable > * button, .pivora-toolbar-contents-scrollable > button",
    );
    expect([...buttons].map((b) => b.classList[1])).toEqual(["pencil", "clear", "apps"]);
    const tippy = (tool("pencil") as unknown as { _tippy: { props: { placement: string } } })._tippy;
    expect(tippy.props.placement).toBe("left-start");
  });

  it("returns to the last shape: triangle, then pencil, then the shapes button", () => {
    const { board, view, tool, face, click } = setup();
    // The triangle is not in `applianceShapes`, so picking it sets the tool "shape" with a shape
    // type, and the log reads "setAppliance shape triangle".
    const triangle = panelOf(view.target, "shapes").querySelector<HTMLElement>('[data-shape-key="triangle"]');
    click(triangle);
    expect(board.calls.at(-1)).toBe("setAppliance shape triangle");
    click(tool("pencil"));
    expect(face("shapes").classList.contains("is-active")).toBe(false);
    // The shapes button must have remembered the triangle while the pencil was current, since the
    // click itself names no shape.
    click(tool("shapes"));
    expect(board.calls.at(-1)).toBe("setAppliance shape triangle");
    expect(face("shapes").classList.contains("is-active")).toBe(true);
    // The button has to show the same icon markup as the chosen shape's entry in the panel, not a
    // general shapes icon.
    expect(face("shapes").outerHTML).toBe(
      panelOf(view.target, "shapes").querySelector('[data-shape-key="triangle"] svg')!.outerHTML,
    );
  });

  it("marks the third swatch in both the pencil and the shapes panels, and a pick sets the colour", () => {
    const { board, view, click } = setup();
    const pencil = panelOf(view.target, "pencil");
    const shapes = panelOf(view.target, "shapes");
    // Index 2 is the third default colour, #6DD400, that is [109, 212, 0].
    click(pencil.querySelectorAll("[data-color-key]")[2]);
    expect(board.calls.at(-1)).toBe("setStrokeColor 109,212,0");
    for (const panel of [pencil, shapes]) {
      const active = [...panel.querySelectorAll("[data-color-key]")].map((b) =>
        b.classList.contains("is-active"),
      );
      expect(active).toEqual([false, false, true, false, false, false, false, false]);
    }
    // A click on the palette around the swatches must set nothing, so the log still holds a single
    // stroke colour call.
    click(pencil.querySelector(".pivora-toolbar-colors"));
    expect(board.calls.at(-1)).toBe("setStrokeColor 109,212,0");
    expect(board.calls.filter((c) => c.startsWith("setStrokeColor"))).toHaveLength(1);
  });

  it("sets the stroke width on release of the slider, not while it is dragged", () => {
    const { board, view } = setup();
    const input = panelOf(view.target, "pencil").querySelector<HTMLInputElement>("input[type=range]")!;
    expect(input.getAttribute("aria-valuenow")).toBe("4");
    // Starts the drag; until `change` fires, the slider keeps its own value and sends nothing.
    input.dispatchEvent(new Event("pointerdown"));
    input.value = "7.53";
    input.dispatchEvent(new Event("input"));
    flushSync();
    // The filled part follows the drag at once. A value of 7.53 gives (7.53 − 1) / 31, about 21.06
    // %, so 1 is the empty end and 32 the full one.
    expect(input.parentElement!.style.getPropertyValue("--value")).toBe(`${(100 * 6.53) / 31}%`);
    // A width that arrives from the board in mid-drag must not move the thumb: the input stays at
    // 7.53 and does not jump to 12.
    board.member({ strokeWidth: 12 });
    flushSync();
    expect(input.value).toBe("7.53");
    // The browser fires `change` when the slider is released, and this is the point where the
    // width goes to the board.
    input.dispatchEvent(new Event("change"));
    flushSync();
    expect(board.calls.at(-1)).toBe("setStrokeWidth 7.53");
  });

  it("disables every tool unless writable and connected", () => {
    const { board, view } = setup({ phase: "disconnected" });
    const buttons = () => [
      ...view.target.querySelectorAll<HTMLButtonElement>(".pivora-toolbar-contents-btn"),
    ];
    expect(buttons().every((b) => b.disabled)).toBe(true);
    board.set({ phase: "connected" });
    flushSync();
    expect(buttons().some((b) => b.disabled)).toBe(false);
  });

  it("toggles 'collapsed' with the handle and starts from the config", () => {
    const { view } = setup({}, {}, { collapsed: true });
    const bar = view.target.querySelector(".pivora-toolbar")!;
    expect(bar.classList.contains("collapsed")).toBe(true);
    (view.target.querySelector(".pivora-toolbar-handler") as HTMLElement).click();
    flushSync();
    expect(bar.classList.contains("collapsed")).toBe(false);
    // A new config object arrives after the bar was opened by hand. The bar must stay open,
    // because the config gives only the starting state.
    view.props.config = { collapsed: true };
    flushSync();
    expect(bar.classList.contains("collapsed")).toBe(false);
  });
});

describe("Toolbar with the drawing plug-in", () => {
  // A row holds the member state, the button clicked and the last call expected, with "none" for
  // no call. Coming back from another tool restores the variant that the state still describes:
  // opacity 0.5 brings back the marker, and `isLine: false` the pixel eraser.
  it.each<[string, FakeUIBoardState["member"], string, string]>([
    ["the marker current", { currentApplianceName: "pencil", strokeOpacity: 0.5 }, "pencil", "none"],
    [
      "another tool after the marker",
      { currentApplianceName: "selector", strokeOpacity: 0.5 },
      "pencil",
      'plugin {"currentApplianceName":"pencil","useLaserPen":false,"strokeOpacity":0.5}',
    ],
    [
      "the laser pen current",
      { currentApplianceName: "laserPen", useLaserPen: true, strokeOpacity: 1 },
      "pencil",
      'plugin {"currentApplianceName":"laserPen","useLaserPen":true,"strokeOpacity":1}',
    ],
    ["the eraser current", { currentApplianceName: "eraser" }, "eraser", "none"],
    [
      "another tool after the pixel eraser",
      { currentApplianceName: "selector", isLine: false },
      "eraser",
      'plugin {"currentApplianceName":"pencilEraser","isLine":false}',
    ],
  ])("a click with %s", (_, member, cls, call) => {
    const { board, tool, click } = setup({ member }, { plugin: true });
    click(tool(cls));
    expect(board.calls.at(-1) ?? "none").toBe(call);
  });

  it("offers the variant switches only with the plug-in and marks the current one", () => {
    // The laser flag is set here too, so the missing switches are due to the missing plug-in
    // alone.
    const plain = setup({ member: { useLaserPen: true } });
    expect(
      panelOf(plain.view.target, "pencil").querySelectorAll(
        "button.pivora-toolbar-contents-panel-switch-btn",
      ),
    ).toHaveLength(0);
    expect(plain.tool("eraser").closest(".pivora-toolbar-contents-btn-interactive")).toBeNull();
    // This state fits both the laser pen and the marker. The flag wins over the opacity, so the
    // second switch is active and the third, the marker, is not.
    const withPlugin = setup({ member: { useLaserPen: true, strokeOpacity: 0.5 } }, { plugin: true });
    const switches = [
      ...panelOf(withPlugin.view.target, "pencil").querySelectorAll(
        "button.pivora-toolbar-contents-panel-switch-btn",
      ),
    ];
    expect(switches.map((b) => b.querySelector("svg")!.classList.contains("is-active"))).toEqual([
      false,
      true,
      false,
    ]);
    withPlugin.click(switches[2]);
    expect(withPlugin.board.calls.at(-1)).toBe(
      'plugin {"currentApplianceName":"pencil","useLaserPen":false,"strokeOpacity":0.5}',
    );
  });
});

describe("Toolbar launchers", () => {
  it("marks a loading or failed kind and disables it; a click on an idle one opens it", () => {
    const { board, view, click } = setup({
      appsStatus: { Countdown: { status: "loading" }, GeoGebra: { status: "failed", reason: "offline" } },
    });
    const panel = panelOf(view.target, "apps");
    const launcher = (kind: string) => panel.querySelector<HTMLButtonElement>(`[data-app-kind="${kind}"]`)!;
    // The panel passes its number of launchers to CSS as `--n`; comparing it with the list keeps
    // the test valid when entries are added.
    expect(panel.style.getPropertyValue("--n")).toBe(String(toolbarApps.length));
    expect([launcher("Countdown").disabled, launcher("Countdown").classList.contains("is-loading")]).toEqual([
      true,
      true,
    ]);
    expect([launcher("GeoGebra").classList.contains("is-failed"), launcher("GeoGebra").title]).toEqual([
      true,
      "GeoGebra: offline",
    ]);
    expect(launcher("Monaco").disabled).toBe(false);
    click(launcher("Monaco"));
    expect(board.calls.at(-1)).toBe("insertCodeEditor");
    board.setUI({ appsStatus: { Countdown: { status: "idle" } } });
    flushSync();
    expect(launcher("Countdown").classList.contains("is-loading")).toBe(false);
  });

  it("follows a status record published again as the same object with a new entry", () => {
    const { board, view } = setup();
    const launcher = panelOf(view.target, "apps").querySelector<HTMLButtonElement>(
      '[data-app-kind="Countdown"]',
    )!;
    // The record is changed in place and reported under the same reference, so a check by identity
    // would see no change. The launcher has to update all the same.
    const record = board.uiSources.appsStatus.current;
    record.Countdown = { status: "loading" };
    board.uiSources.appsStatus.report(record);
    flushSync();
    expect([launcher.disabled, launcher.classList.contains("is-loading")]).toEqual([true, true]);
  });

  it("follows the shared list as entries come and go", () => {
    const { view } = setup();
    const panel = panelOf(view.target, "apps");
    // `toolbarApps` is shared by the whole module, so the entry must be deleted again or later
    // tests would find it in their panels.
    toolbarApps.push({ kind: "Extra", label: "Extra", icon: "", onClick: () => {} });
    flushSync();
    expect(panel.querySelector('[data-app-kind="Extra"]')).not.toBeNull();
    toolbarApps.delete((entry) => entry.kind === "Extra");
    flushSync();
    expect(panel.querySelector('[data-app-kind="Extra"]')).toBeNull();
    expect(panel.style.getPropertyValue("--n")).toBe(String(toolbarApps.length));
  });
});
