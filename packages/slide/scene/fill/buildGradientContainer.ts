import Delaunator from "delaunator";
import { parseHexColor } from "../color/hexColor";
import { createColorMesh } from "../render/colorMesh";
import { createContainer, createRectGraphics } from "../render/displayObjects";
import type { Container } from "../render/types";
import type { GradientPoints } from "./ColoredPoint";
import type { FillStyle } from "./FillStyle";
import { linearGradientPoints } from "./linearGradientPoints";
import { prepareStops } from "./prepareStops";
import { radialGradientPoints } from "./radialGradientPoints";

/** The coloured points of a gradient record over a w × h fill. */
export function gradientPoints(record: FillStyle, w: number, h: number): GradientPoints {
  const stops = prepareStops(record.stopList ?? []);
  if (record.path && !record.line) return radialGradientPoints(stops, w, h);
  return linearGradientPoints(stops, record.line?.ang, w, h);
}

/** Triangles of the points, each with vertices of its own so that colours are not shared. */
function meshOf({ points, offset }: GradientPoints): Container {
  const triangles = Delaunator.from(points.map(({ x, y }) => [x, y])).triangles;
  const positions = new Float32Array(triangles.length * 2);
  const colors = new Float32Array(triangles.length * 4);
  triangles.forEach((pointIndex, vertex) => {
    const point = points[pointIndex];
    positions.set([point.x, point.y], vertex * 2);
    colors.set(parseHexColor(point.color), vertex * 4);
  });
  const indices = Uint32Array.from(triangles, (_, vertex) => vertex);
  const mesh = createColorMesh(positions, colors, indices);
  mesh.position.set(offset.x, offset.y);
  return mesh;
}

/** A container showing the gradient as an interpolating mesh, clipped to the fill's box. */
export function buildGradientContainer(record: FillStyle, w: number, h: number): Container {
  const container = createContainer("gradient");
  const clip = createRectGraphics(w + 1, h + 1, { color: 0xffffff, alpha: 1 });
  container.addChild(clip);
  container.mask = clip;
  container.addChild(meshOf(gradientPoints(record, w, h)));
  return container;
}
