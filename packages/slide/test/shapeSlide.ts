import type { ShapeRecord } from "../scene/shape/ShapeRecord";

const EMU = 9525;

/** A closed box path of w × h pixels, in EMU. */
export function boxPath(width: number, height: number): string {
  const [w, h] = [width * EMU, height * EMU];
  return `M 0,0 L ${w},0 L ${w},${h} L 0,${h} C C`;
}

/** A shape record of a box geometry at (x, y). */
export function boxShape(
  id: string,
  x: number,
  y: number,
  width: number,
  height: number,
  fields: Partial<ShapeRecord> = {},
): ShapeRecord {
  const transform = { pivot: { x: 0, y: 0 }, width, height };
  return {
    id,
    type: "Shape",
    position: { x, y },
    width,
    height,
    geometry: {
      paths: [
        {
          id: `${id}-path-0`,
          path: boxPath(width, height),
          fill: "norm",
          hasStroke: true,
          scale: { x: 1, y: 1 },
          hash: `box-${width}x${height}`,
        },
      ],
      hash: `box-${width}x${height}`,
      lineTransform: transform,
      fillTransform: transform,
    },
    ...fields,
  };
}

/**
 * A 960 × 540 slide: a white background, a red rectangle with a 4-pixel black outline at (80, 60),
 * and a blue picture box at (560, 60) that an entrance effect shows on step 1.
 */
export function shapeSlide(): ShapeRecord[] {
  return [
    boxShape("background", 0, 0, 960, 540, { fillStyle: { fillType: "solidFill", color: "#FFFFFF" } }),
    boxShape("slide-rect-2", 80, 60, 320, 200, {
      fillStyle: { fillType: "solidFill", color: "#FF0000" },
      lineStyle: { fill: { fillType: "solidFill", color: "#000000" }, width: 4, cap: "butt", join: "miter" },
    }),
    boxShape("slide-box-3", 560, 60, 240, 180, { fillStyle: { fillType: "solidFill", color: "#0000FF" } }),
  ];
}
