/*
 * Exercises the toolbar's popup panels in a real browser, on a live board opened anew before each
 * test. A test opens a panel by clicking its tool, then checks whether a pick, a key press or a
 * click elsewhere hides it. Opening and closing are polled, because the panel's state may change
 * only after the click has returned.
 */
import type { Instance } from "tippy.js";
import { beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { type LiveBoard, useLiveBoard } from "../../test/liveBoard";
import { hexToRgb } from "./components/colorKeys";

const openLiveBoard = useLiveBoard();
let board: LiveBoard;
beforeEach(async () => {
  board = await openLiveBoard();
});

const tool = (name: string) => board.host.querySelector<HTMLButtonElement>(`.pivora-toolbar button.${name}`)!;
/**
 * tippy.js keeps its instance on the element it is attached to, as `_tippy`, which the DOM types
 * do not know. A button without a popup gives undefined here.
 */
const menuOf = (button: HTMLButtonElement) => (button as unknown as { _tippy: Instance })._tippy;
const appliance = () => board.app.memberState.value?.currentApplianceName;

async function openPanel(name: string): Promise<Instance> {
  await userEvent.click(tool(name));
  const menu = menuOf(tool(name));
  await expect.poll(() => menu.state.isVisible).toBe(true);
  return menu;
}

describe("toolbar panels on a live board", () => {
  it("close after a shape, a colour or a text colour is picked, and the pick is made", async () => {
    const shapes = await openPanel("shapes");
    await userEvent.click(shapes.popper.querySelector<HTMLElement>(".pivora-toolbar-shape-btn.ellipse")!);
    await expect.poll(() => shapes.state.isVisible).toBe(false);
    expect(appliance()).toBe("ellipse");

    const pencil = await openPanel("pencil");
    const swatch = pencil.popper.querySelectorAll<HTMLElement>(".pivora-toolbar-color-btn")[2];
    await userEvent.click(swatch);
    await expect.poll(() => pencil.state.isVisible).toBe(false);
    // The swatch carries its colour as a hex key while the member state holds RGB numbers, so a
    // key such as `#E02020` has to become [224, 32, 32] before the two can be compared.
    expect(board.app.memberState.value?.strokeColor).toEqual(hexToRgb(swatch.dataset.colorKey!));

    const text = await openPanel("text");
    await userEvent.click(text.popper.querySelectorAll<HTMLElement>(".pivora-toolbar-color-btn")[0]);
    await expect.poll(() => text.state.isVisible).toBe(false);
  });

  it("stays open while the stroke width is set, so a colour can follow", async () => {
    const pencil = await openPanel("pencil");
    const slider = pencil.popper.querySelector<HTMLInputElement>("input[type=range]")!;
    await userEvent.click(slider);
    expect(pencil.state.isVisible).toBe(true);
  });

  it("closes on Escape", async () => {
    const shapes = await openPanel("shapes");
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => shapes.state.isVisible).toBe(false);
  });

  it("closes when the pointer goes down on the board", async () => {
    const shapes = await openPanel("shapes");
    // Picking a shape first means the click on the pencil changes the tool as well as opening its
    // panel.
    await userEvent.click(shapes.popper.querySelector<HTMLElement>(".pivora-toolbar-shape-btn.rectangle")!);
    await userEvent.click(tool("pencil"));
    const pencil = menuOf(tool("pencil"));
    await expect.poll(() => pencil.state.isVisible).toBe(true);
    const view = board.host.querySelector<HTMLElement>(".orvexa-window-manager-main-view")!;
    // The position counts from the view's top left corner, so the view must be more than 600
    // pixels wide and 400 high for the click to land on it.
    await userEvent.click(view, { position: { x: 600, y: 400 } });
    await expect.poll(() => pencil.state.isVisible).toBe(false);
  });
});
