/*
 * Builds a row of drawing buttons and keeps their look in step with a member state held elsewhere.
 * Clicks only call the ToolbarActions given to the constructor; a click does not mark its own
 * button. The owner reports back through showMemberState, setSteps and setEnabled, and the pressed
 * and disabled states are derived from those calls alone. Both setSteps and setEnabled end in
 * refreshEnabled, so they may come in either order.
 */
import type { MemberState, RGBColor } from "brinelle-sdk";

/** What a toolbar button asks of the member state. */
type ToolChoice = Pick<MemberState, "currentApplianceName" | "shapeType">;

/**
 * The entries with currentApplianceName "shape" differ only in shapeType; the others leave it out,
 * which showMemberState reads as "any shape type".
 */
const TOOLS: ReadonlyArray<{ label: string; choice: ToolChoice }> = [
  { label: "Pencil", choice: { currentApplianceName: "pencil" } },
  { label: "Line", choice: { currentApplianceName: "straight" } },
  { label: "Arrow", choice: { currentApplianceName: "arrow" } },
  { label: "Rectangle", choice: { currentApplianceName: "rectangle" } },
  { label: "Ellipse", choice: { currentApplianceName: "ellipse" } },
  { label: "Triangle", choice: { currentApplianceName: "shape", shapeType: "triangle" } },
  { label: "Rhombus", choice: { currentApplianceName: "shape", shapeType: "rhombus" } },
  { label: "Pentagram", choice: { currentApplianceName: "shape", shapeType: "pentagram" } },
  { label: "Balloon", choice: { currentApplianceName: "shape", shapeType: "speechBalloon" } },
  { label: "Text", choice: { currentApplianceName: "text" } },
  { label: "Eraser", choice: { currentApplianceName: "eraser" } },
  { label: "Laser", choice: { currentApplianceName: "laserPointer" } },
  { label: "Hand", choice: { currentApplianceName: "hand" } },
];

const COLORS: ReadonlyArray<{ label: string; color: RGBColor }> = [
  { label: "Black", color: [0, 0, 0] },
  { label: "Red", color: [236, 52, 85] },
  { label: "Blue", color: [53, 160, 255] },
  { label: "Green", color: [86, 139, 43] },
];

/**
 * These numbers serve as the strokeWidth to set, as the button's label and as the value to match
 * when marking.
 */
const WIDTHS: readonly number[] = [2, 4, 8];

/**
 * What the toolbar needs from its owner. The calls return nothing, so their effect shows only once
 * the owner passes the new state back in.
 */
export interface ToolbarActions {
  setMemberState(partial: Partial<MemberState>): void;
  undo(): void;
  redo(): void;
  clear(): void;
}

function button(label: string, onClick: () => void): HTMLButtonElement {
  const node = document.createElement("button");
  // A button's default type is submit, which would send a form if the toolbar were placed inside
  // one.
  node.type = "button";
  node.textContent = label;
  node.addEventListener("click", onClick);
  return node;
}

function group(...children: HTMLElement[]): HTMLDivElement {
  const node = document.createElement("div");
  node.className = "toolbar-group";
  node.append(...children);
  return node;
}

/**
 * Compares part by part, because two colour arrays with the same numbers are still different
 * objects and === would call them unequal.
 */
function sameColor(a: RGBColor, b: RGBColor): boolean {
  return a.every((part, index) => part === b[index]);
}

/** Tool, colour and width buttons, undo, redo and clear, for one participant's drawing view. */
export class DemoToolbar {
  readonly root = document.createElement("div");
  private readonly tools: Array<{ node: HTMLButtonElement; choice: ToolChoice }>;
  private readonly colors: Array<{ node: HTMLButtonElement; color: RGBColor }>;
  private readonly widths: Array<{ node: HTMLButtonElement; width: number }>;
  private readonly undoButton: HTMLButtonElement;
  private readonly redoButton: HTMLButtonElement;
  private readonly clearButton: HTMLButtonElement;
  /**
   * Starts off, so that no button can be clicked before the owner has called setEnabled(true).
   */
  private enabled = false;
  private steps = { undo: 0, redo: 0 };

  constructor(actions: ToolbarActions) {
    this.root.className = "toolbar";
    this.root.setAttribute("role", "toolbar");
    this.tools = TOOLS.map(({ label, choice }) => ({
      node: button(label, () => actions.setMemberState(choice)),
      choice,
    }));
    this.colors = COLORS.map(({ label, color }) => {
      // One swatch sets the stroke and the text colour together, so text and lines keep the same
      // colour.
      const node = button("", () => actions.setMemberState({ strokeColor: color, textColor: color }));
      node.className = "swatch";
      node.title = label;
      // The swatch has no text, so its name for screen readers comes from here.
      node.setAttribute("aria-label", label);
      node.style.backgroundColor = `rgb(${color.join(",")})`;
      return { node, color };
    });
    this.widths = WIDTHS.map((width) => ({
      node: button(`${width}px`, () => actions.setMemberState({ strokeWidth: width })),
      width,
    }));
    this.undoButton = button("Undo", () => actions.undo());
    this.redoButton = button("Redo", () => actions.redo());
    this.clearButton = button("Clear", () => actions.clear());
    this.root.append(
      group(...this.tools.map((tool) => tool.node)),
      group(...this.colors.map((color) => color.node), ...this.widths.map((width) => width.node)),
      group(this.undoButton, this.redoButton, this.clearButton),
    );
    this.refreshEnabled();
  }

  /** Off for a member who may not write; the view still shows everything. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    this.refreshEnabled();
  }

  /**
   * Takes either count alone, because undo and redo changes can be reported separately. With
   * {undo: 3, redo: 1} held, setSteps({undo: 2}) leaves {undo: 2, redo: 1}.
   */
  setSteps(steps: { undo?: number; redo?: number }): void {
    this.steps = { ...this.steps, ...steps };
    this.refreshEnabled();
  }

  /** Marks the chosen tool, colour and width. */
  showMemberState(state: MemberState): void {
    // For a state of "shape" with "rhombus", only Rhombus is pressed: Triangle has the same
    // appliance name but another shapeType. With "pencil", Pencil is pressed whatever shapeType
    // the state still holds.
    for (const { node, choice } of this.tools) {
      const chosen =
        choice.currentApplianceName === state.currentApplianceName &&
        (choice.shapeType === undefined || choice.shapeType === state.shapeType);
      node.setAttribute("aria-pressed", String(chosen));
    }
    for (const { node, color } of this.colors) {
      // Only strokeColor decides the mark; a colour that is not among the swatches leaves all of
      // them unpressed.
      node.setAttribute("aria-pressed", String(sameColor(color, state.strokeColor)));
    }
    for (const { node, width } of this.widths) {
      node.setAttribute("aria-pressed", String(width === state.strokeWidth));
    }
  }

  private refreshEnabled(): void {
    const choices = [...this.tools, ...this.colors, ...this.widths].map(({ node }) => node);
    // Clear depends on the writable flag alone, since the toolbar does not know whether the scene
    // has content.
    for (const node of [...choices, this.clearButton]) node.disabled = !this.enabled;
    // Undo and redo need both the right to write and at least one step. The counts are kept while
    // the toolbar is off, so turning it on again restores the right buttons.
    this.undoButton.disabled = !this.enabled || this.steps.undo === 0;
    this.redoButton.disabled = !this.enabled || this.steps.redo === 0;
  }
}
