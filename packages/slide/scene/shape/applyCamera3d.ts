/*
 * Changes a container in place in a fixed order: size read, scale and skew set, position corrected
 * from both sizes, then the turn.
 */
import type { Container } from "../render/types";
import { cameraSkew } from "./cameraSkew";
import type { CameraRotation } from "./ShapeRecord";

const DEG = Math.PI / 180;

/** Tilts the effect container as the 3D camera sees it: foreshortened, skewed and turned. */
export function applyCamera3d(node: Container, { latitude, longitude, revolution }: CameraRotation): void {
  const skew = cameraSkew(longitude, latitude);
  const width = node.width;
  const height = node.height;
  // Longitude 60 at latitude 0 gives 0.5: a width of 200 becomes 100 and x moves by 50.
  const xFactor = skew === 0 ? Math.cos(longitude * DEG) : Math.cos(longitude * DEG) / Math.cos(skew);
  node.scale.x *= xFactor;
  node.scale.y *= Math.cos(latitude * DEG);
  node.skew.y = skew;
  const newWidth = node.width;
  const newHeight = node.height;
  node.x += (width - newWidth * Math.cos(skew)) / 2;
  node.y += (height - (newHeight + newWidth * Math.sin(skew))) / 2;
  node.angle -= revolution;
}
