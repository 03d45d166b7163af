/**
 * Plain geometry shapes for positions and sizes, with the `Disposer` type re-exported.
 */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Coord {
  x: number;
  y: number;
}

export type { Disposer } from "@quorvel/disposer-registry";
