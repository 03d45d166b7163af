/*
 * Maps appliance names to tool objects and tells which names need write permission. The tools live
 * as long as their box and may hold state between gestures, which `resetAll` lets them drop.
 */
import { EraserTool } from "./tools/EraserTool";
import { HandTool } from "./tools/HandTool";
import { LaserTool } from "./tools/LaserTool";
import { PencilEraserTool } from "./tools/PencilEraserTool";
import { PencilTool } from "./tools/PencilTool";
import { SelectorTool } from "./tools/SelectorTool";
import { ShapeTool } from "./tools/ShapeTool";
import { TextTool } from "./tools/TextTool";
import type { Tool } from "./tools/Tool";

/** Tools that write to the document: a member who may not write cannot use them. */
const WRITING_TOOLS = new Set([
  "pencil",
  "straight",
  "arrow",
  "rectangle",
  "ellipse",
  "shape",
  "text",
  "eraser",
  "pencilEraser",
  "selector",
  "laserPointer",
]);

/** The tool of each appliance name, one instance per view; "clicker" and unknown names have none. */
export class ToolBox {
  /**
   * Must stay above `tools`, whose initialiser reads it; fields are set in the order they are
   * written.
   */
  readonly selector = new SelectorTool();
  private readonly tools: Record<string, Tool> = {
    pencil: new PencilTool(),
    straight: new ShapeTool("straight"),
    arrow: new ShapeTool("arrow"),
    rectangle: new ShapeTool("rectangle"),
    ellipse: new ShapeTool("ellipse"),
    shape: new ShapeTool("shape"),
    text: new TextTool(),
    eraser: new EraserTool(),
    pencilEraser: new PencilEraserTool(),
    laserPointer: new LaserTool(),
    hand: new HandTool(),
    selector: this.selector,
  };

  toolOf(appliance: string | undefined): Tool | undefined {
    // The own-property check keeps names such as "constructor" from finding something inherited
    // from Object.
    return appliance !== undefined && Object.hasOwn(this.tools, appliance)
      ? this.tools[appliance]
      : undefined;
  }

  /**
   * Of the names in `tools` only "hand" gives false, so a new writing tool must be added to both
   * lists.
   */
  static writes(appliance: string): boolean {
    return WRITING_TOOLS.has(appliance);
  }

  resetAll(keep: boolean): void {
    for (const tool of Object.values(this.tools)) tool.reset?.(keep);
  }
}
