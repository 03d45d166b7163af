/** A point of a gradient mesh with its colour text. */
export interface ColoredPoint {
  x: number;
  y: number;
  color: string;
}

export interface GradientPoints {
  points: ColoredPoint[];
  offset: { x: number; y: number };
}
