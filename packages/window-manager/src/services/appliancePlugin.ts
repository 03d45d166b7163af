import type { View } from "brinelle-sdk";
import type { AppContext } from "../types";

/** The drawing plug-in's screenshot call: draws a scene's drawings through a camera into a 2D context. */
export interface AppliancePlugin {
  screenshotToCanvasAsync(
    context: CanvasRenderingContext2D,
    scenePath: string,
    width: number,
    height: number,
    camera: View["camera"],
  ): Promise<void>;
}

/** The board's drawing plug-in, reached through an app's context, when it offers the screenshot call. */
export function appliancePluginOf(context: Pick<AppContext, "manager">): AppliancePlugin | undefined {
  const plugin = context.manager?.windowManger?._appliancePlugin as Partial<AppliancePlugin> | undefined;
  return typeof plugin?.screenshotToCanvasAsync === "function" ? (plugin as AppliancePlugin) : undefined;
}
