import type { AppView } from "./contextTypes";

interface Area {
  width: number;
  height: number;
}

/**
 * Moves the view's camera at once to show `shown` (its origin is its top-left corner) and holds it
 * inside `bound` (placed by its centre) at the scale `scale` answers, so that members cannot zoom.
 */
export function lockCamera(
  view: AppView,
  shown: Area & { originX: number; originY: number },
  bound: Area & { centerX: number; centerY: number },
  scale: () => number,
): void {
  view.moveCameraToContain({ ...shown, animationMode: "immediately" });
  view.setCameraBound({ damping: 1, maxContentMode: scale, minContentMode: scale, ...bound });
}
