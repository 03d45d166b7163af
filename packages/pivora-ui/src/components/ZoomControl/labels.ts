/**
 * Holds the zoom buttons' labels by language; the type requires `en`, the entry `labelsFor` falls
 * back to.
 */
export interface ZoomControlLabels {
  plus: string;
  minus: string;
  reset: string;
}

export const zoomControlLabels: { en: ZoomControlLabels } & Record<string, ZoomControlLabels> = {
  en: { plus: "Zoom in", minus: "Zoom out", reset: "Reset zoom" },
  "zh-CN": { plus: "放大", minus: "缩小", reset: "重置缩放" },
};
