/*
 * Supplies the toolbar's fixed data: default tools, palette, shapes with their icons, and labels
 * in two languages. String keys tie the tables together: a name from `shapes` finds its idle and
 * its active icon, and a name from `default_items` finds its label. A new shape needs an entry in
 * both icon tables, which their `Record<string, …>` types do not enforce.
 */
import type { Component } from "svelte";
import { type IconProps, Icons } from "../../Icons";

export type RGB = [number, number, number];

/** The tools of a toolbar whose config names none. */
export const default_items = ["clicker", "selector", "pencil", "text", "shapes", "eraser", "clear"];

/** The default palette by hex key, in display order. */
export const colors: Record<string, RGB> = {
  "#E02020": [224, 32, 32],
  "#F7B500": [247, 181, 0],
  "#6DD400": [109, 212, 0],
  "#32C5FF": [50, 197, 255],
  "#0091FF": [0, 145, 255],
  "#6236FF": [98, 54, 255],
  "#B620E0": [182, 32, 224],
  "#6D7278": [109, 114, 120],
};

/**
 * `Object.values` follows the order written above, since none of the keys looks like an integer.
 */
export const default_colors: RGB[] = Object.values(colors);

/**
 * The order counts: `applianceShapes` takes the first four, so a new shape type belongs after
 * "arrow".
 */
export const shapes = [
  "rectangle",
  "ellipse",
  "straight",
  "arrow",
  "pentagram",
  "rhombus",
  "triangle",
  "speechBalloon",
] as const;

/** Shapes that are tools of their own; the others are shape types of the tool "shape". */
export const applianceShapes: readonly string[] = shapes.slice(0, 4);

type IconComponent = Component<IconProps>;

export const shapesIcon: Record<string, IconComponent> = {
  rectangle: Icons.Rectangle,
  ellipse: Icons.Circle,
  straight: Icons.Line,
  arrow: Icons.Arrow,
  pentagram: Icons.Star,
  rhombus: Icons.Rhombus,
  triangle: Icons.Triangle,
  speechBalloon: Icons.Balloon,
};

export const shapesIconActive: Record<string, IconComponent> = {
  rectangle: Icons.RectangleBolded,
  ellipse: Icons.CircleBolded,
  straight: Icons.LineBolded,
  arrow: Icons.ArrowBolded,
  pentagram: Icons.StarBolded,
  rhombus: Icons.RhombusBolded,
  triangle: Icons.TriangleBolded,
  speechBalloon: Icons.BalloonBolded,
};

export interface ToolbarLabels {
  clicker: string;
  selector: string;
  pencil: string;
  eraser: string;
  text: string;
  shapes: string;
  clear: string;
  apps: string;
  hand: string;
  laserPointer: string;
}

/**
 * Looking up another language compiles but yields undefined, so the caller has to fall back, for
 * instance to `en`.
 */
export const i18n: { en: ToolbarLabels; "zh-CN": ToolbarLabels } & Record<string, ToolbarLabels> = {
  en: {
    clicker: "clicker",
    selector: "selector",
    pencil: "pencil",
    eraser: "eraser",
    text: "text",
    shapes: "shapes",
    clear: "clear",
    apps: "apps",
    hand: "hand",
    laserPointer: "laser pointer",
  },
  "zh-CN": {
    clicker: "点击",
    selector: "选择",
    pencil: "铅笔",
    eraser: "橡皮",
    text: "文字",
    shapes: "形状",
    clear: "清屏",
    apps: "Apps",
    hand: "抓手",
    laserPointer: "激光笔",
  },
};
