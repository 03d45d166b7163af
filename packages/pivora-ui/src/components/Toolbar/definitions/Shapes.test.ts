/*
 * Mounts the Shapes button on a fake board and compares the markup inside it with icons rendered
 * separately from the same tables. Each step changes the member's state and then reads the face
 * again, so one test can follow the button through a series of tools. The comparison icons go
 * through the same render helper as the button.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { FakeUIBoard } from "../../../test/FakeUIBoard";
import { cleanup, render, render as renderIcon } from "../../../test/render.svelte";
import { shapesIcon, shapesIconActive } from "../components/constants";
import Shapes from "./Shapes.svelte";

afterEach(cleanup);

/** The markup an icon draws, to compare a face with. */
function iconMarkup(table: typeof shapesIcon, shape: string, active = false): string {
  const view = renderIcon(table[shape], { theme: "light", active });
  return view.target.innerHTML;
}

describe("Shapes tool button", () => {
  it("remembers the last shape across other tools and selects it on a click", () => {
    const board = new FakeUIBoard({ member: { currentApplianceName: "pencil" } });
    const view = render(Shapes, { app: board.asHandle(), btn_props: { name: "t" } });
    const face = () => view.target.querySelector("button")!.innerHTML.trim();
    const step = (member: Parameters<FakeUIBoard["member"]>[0]) => {
      board.member(member);
      // Svelte batches DOM updates, so without the flush `face` would still read the previous
      // icon.
      flushSync();
    };
    // With no shape type in the member's state, the face starts as the inactive rectangle.
    expect(face()).toContain(iconMarkup(shapesIcon, "rectangle"));
    step({ currentApplianceName: "shape", shapeType: "triangle" });
    expect(face()).toContain(iconMarkup(shapesIconActive, "triangle", true));
    step({ currentApplianceName: "pencil" });
    expect(face()).toContain(iconMarkup(shapesIcon, "triangle"));
    view.button("shapes").click();
    expect(board.calls.at(-1)).toBe("setAppliance shape triangle");
    // The arrow lights the face as an appliance of its own but does not replace the remembered
    // shape: the next step shows the triangle again.
    step({ currentApplianceName: "arrow" });
    expect(face()).toContain(iconMarkup(shapesIconActive, "arrow", true));
    step({ currentApplianceName: "selector" });
    expect(face()).toContain(iconMarkup(shapesIcon, "triangle"));
  });

  it("starts from the member's shape type, and does nothing without a board", () => {
    const board = new FakeUIBoard({ member: { currentApplianceName: "pencil", shapeType: "speechBalloon" } });
    const view = render(Shapes, { app: board.asHandle() });
    expect(view.target.querySelector("button")!.innerHTML).toContain(iconMarkup(shapesIcon, "speechBalloon"));
    const bare = render(Shapes, { appliance: "rectangle" });
    expect(bare.target.querySelector("svg")!.classList.contains("is-active")).toBe(false);
    // Repeating the mounted value and then changing it within one flush must end on the ellipse,
    // now active, although the rectangle given at mount was not.
    bare.props.appliance = "rectangle";
    bare.props.appliance = "ellipse";
    flushSync();
    expect(bare.target.querySelector("button")!.innerHTML).toContain(
      iconMarkup(shapesIconActive, "ellipse", true),
    );
    // Passes as long as the click does not throw, since there is no board to call.
    bare.button("shapes").click();
  });
});
