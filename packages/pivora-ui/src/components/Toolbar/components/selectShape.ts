import type { PivoraApp } from "@quorvel/pivora-core";
import type { ShapeType } from "brinelle-sdk";
import { applianceShapes } from "./constants";

/** Makes a shape the member's tool: a tool of its own, or a shape type of the tool "shape". */
export function selectShape(app: PivoraApp, shape: string): void {
  if (applianceShapes.includes(shape)) app.setAppliance(shape as "rectangle");
  else app.setAppliance("shape", shape as ShapeType);
}
