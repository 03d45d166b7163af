import type { Tool, ToolContext, WorldPoint } from "./Tool";

/** Shows the pointer's path as a fading trail to everyone; writes nothing to the document. */
export class LaserTool implements Tool {
  private active: ToolContext | undefined;

  down(context: ToolContext, point: WorldPoint): void {
    this.active = context;
    context.laser.publish(context.scenePath, point);
  }

  move(context: ToolContext, point: WorldPoint): void {
    if (this.active) context.laser.publish(context.scenePath, point);
  }

  up(context: ToolContext): void {
    this.cancel(context);
  }

  cancel(context: ToolContext): void {
    if (!this.active) return;
    this.active = undefined;
    context.laser.publish(context.scenePath, undefined);
  }

  reset(): void {
    if (this.active) this.cancel(this.active);
  }
}
