import { BoxGeometry, FrontSide, Mesh, MeshBasicMaterial, type Scene, type Texture } from "three";
import type { PageTransition, TransitionOption } from "../PageTransition";
import { TransitionPerspectiveCamera } from "./TransitionPerspectiveCamera";

/**
 * The slides sit on two faces of a box that turns a quarter about its vertical axis. Each picture
 * fills three face slots in the order the pictures come, so the first one is on the left face and the
 * second on the front and the back: the turn starts on the left face and ends on the front (backwards)
 * or the back (forwards).
 */
export class Prism implements PageTransition {
  duration = 6000;
  options: TransitionOption[] = [];
  readonly camera = new TransitionPerspectiveCamera();
  readonly materials: MeshBasicMaterial[] = [];
  readonly mesh = new Mesh(undefined, this.materials);
  geometry: BoxGeometry | undefined;
  private width = 0;
  private startAngle: number | undefined;
  private baseDepth = 0;

  setSize(width: number, height: number): void {
    this.width = width;
    this.camera.updateAspect(width, height);
    this.geometry = new BoxGeometry(width, height, width, 1, 1, 1);
    this.mesh.geometry = this.geometry;
    this.mesh.position.z = this.camera.focus(this.mesh, height) - width / 2;
  }

  setPrevTexture(texture: Texture): void {
    this.addPicture(texture);
  }

  setNextTexture(texture: Texture): void {
    this.addPicture(texture);
  }

  addObjects(scene: Scene): void {
    scene.add(this.mesh);
  }

  updateAnimation(p: number): void {
    if (this.startAngle === undefined) {
      this.startAngle = p > 0 ? 0 : Math.PI / 2;
      this.baseDepth = this.mesh.position.z;
    }
    const k = ((Math.SQRT2 - 1) * this.width) / 2;
    this.mesh.rotation.y = this.startAngle + (Math.PI / 2) * p;
    this.mesh.position.z = this.baseDepth - k * (p <= 0.5 ? p / 0.5 : 1 - (p - 0.5) / 0.5);
  }

  dispose(): void {
    this.geometry?.dispose();
    for (const material of this.materials) material.dispose();
  }

  private addPicture(texture: Texture): void {
    for (let i = 0; i < 3; i++) this.materials.push(new MeshBasicMaterial({ map: texture, side: FrontSide }));
  }
}
