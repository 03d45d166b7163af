/*
 * Turns a choice of pencil or eraser into a member-state change, and reads the current variant
 * back from that state. `pencilTypeOf` and `eraserTypeOf` test the very fields that `memberOps`
 * writes through the plug-in, so values such as the marker's 0.5 must change on both sides
 * together.
 */
import type { PivoraApp } from "@quorvel/pivora-core";

/** Tool changes of the toolbar: through the drawing plug-in when the board has one, else the handle. */
export function memberOps(app: PivoraApp | undefined | null) {
  // Read once per call, so the returned operations keep using this plug-in.
  const plugin = app?.appliancePlugin;
  return {
    usePencil() {
      // Also resets the flag and the opacity, or a previous laser or marker would still be
      // reported.
      if (plugin)
        plugin.setMemberState({ currentApplianceName: "pencil", useLaserPen: false, strokeOpacity: 1 });
      else app?.setAppliance("pencil");
    },
    useLaserPen() {
      plugin?.setMemberState({ currentApplianceName: "laserPen", useLaserPen: true, strokeOpacity: 1 });
    },
    useMarkPen() {
      plugin?.setMemberState({ currentApplianceName: "pencil", useLaserPen: false, strokeOpacity: 0.5 });
    },
    useEraser() {
      if (plugin) plugin.setMemberState({ currentApplianceName: "eraser", isLine: true });
      else app?.setAppliance("eraser");
    },
    useEraserBitmap() {
      plugin?.setMemberState({ currentApplianceName: "pencilEraser", isLine: false });
    },
  };
}

export type PencilType = "pencil" | "mark" | "laser";
export type EraserType = "eraser" | "pencilEraser";

interface ToolFields {
  useLaserPen?: boolean;
  strokeOpacity?: number;
  isLine?: boolean;
}

/**
 * The flag is tested first: true with opacity 0.5 is "laser".
 */
export function pencilTypeOf(state: ToolFields | undefined, hasPlugin: boolean): PencilType {
  if (hasPlugin && state?.useLaserPen === true) return "laser";
  if (hasPlugin && state?.strokeOpacity === 0.5) return "mark";
  return "pencil";
}

/**
 * Only an explicit false selects "pencilEraser"; an absent `isLine` gives "eraser".
 */
export function eraserTypeOf(state: ToolFields | undefined, hasPlugin: boolean): EraserType {
  return hasPlugin && state?.isLine === false ? "pencilEraser" : "eraser";
}
