import type { SlideLogger } from "../util/SlideLogger";

interface WarnContext {
  taskId: string;
  logger?: SlideLogger;
}

const warned = new WeakSet<WarnContext>();

/** Logs that the canvas renderer drops filters, effects and sprite masks, once per slide. */
export function warnCanvasOnce(ctx: WarnContext): void {
  if (warned.has(ctx)) return;
  warned.add(ctx);
  ctx.logger?.warn(
    "[ShapeImpl]: the canvas renderer draws no filters, shape effects or sprite masks; they are left out on this slide",
    ctx.taskId,
  );
}
