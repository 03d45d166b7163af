/**
 * Names the toolbar's shapes in English and Chinese, and links those that are tools of their own
 * to their hot-key entries. The keys are the names in `shapes`, so a new shape needs a label in
 * each language.
 */
export const shapeLabels: Record<string, Record<string, string>> = {
  en: {
    rectangle: "rectangle",
    ellipse: "ellipse",
    straight: "straight",
    arrow: "arrow",
    pentagram: "pentagram",
    rhombus: "rhombus",
    triangle: "triangle",
    speechBalloon: "speech balloon",
  },
  "zh-CN": {
    rectangle: "矩形",
    ellipse: "圆形",
    straight: "直线",
    arrow: "箭头",
    pentagram: "五角星",
    rhombus: "菱形",
    triangle: "三角形",
    speechBalloon: "气泡",
  },
};

/** The hot-key entry of each shape that is a tool of its own. */
export const shapeHotKeys: Record<string, string> = {
  rectangle: "changeToRectangle",
  ellipse: "changeToEllipse",
  straight: "changeToStraight",
  arrow: "changeToArrow",
};
