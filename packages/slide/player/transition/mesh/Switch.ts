import { FrontSide, Mesh, MeshBasicMaterial, PlaneGeometry, type Scene, type Texture } from "three";
import { optionValue, type PageTransition, type TransitionOption } from "../PageTransition";
import { TransitionPerspectiveCamera } from "./TransitionPerspectiveCamera";

/** The two slides swing apart sideways and change places, the new one coming out from behind. */
export class Switch implements PageTransition {
  duration = 6000;
  options: TransitionOption[] = [];
  readonly camera = new TransitionPerspectiveCamera();
  // A plane shows once its picture's material is on it: the first pose is drawn before the second
  // picture arrives, and the default material drawn then would keep a program nobody gives back.
  readonly prevPlane = hiddenPlane();
  readonly nextPlane = hiddenPlane();
  geometry: PlaneGeometry | undefined;
  private readonly materials: MeshBasicMaterial[] = [];
  private width = 0;
  private focusDepth = 0;
  private depth = 0;

  setSize(width: number, height: number): void {
    this.width = width;
    this.camera.updateAspect(width, height);
    this.geometry = new PlaneGeometry(width, height, 1, 1);
    for (const plane of [this.prevPlane, this.nextPlane]) {
      plane.geometry = this.geometry;
      this.focusDepth = this.camera.focus(plane, height);
    }
    this.depth = height / 2;
  }

  setPrevTexture(texture: Texture): void {
    this.showPicture(this.prevPlane, texture);
  }

  setNextTexture(texture: Texture): void {
    this.showPicture(this.nextPlane, texture);
  }

  addObjects(scene: Scene): void {
    scene.add(this.prevPlane, this.nextPlane);
  }

  /** Each phase sets every value, those it does not move at their value on its boundary. */
  updateAnimation(p: number): void {
    const sign = optionValue(this.options, "dir") === "l" ? -1 : 1;
    const { prevPlane, nextPlane, width, focusDepth, depth } = this;
    const turn = Math.PI / 10;
    if (p < 0.5) {
      const e = p / 0.5;
      prevPlane.position.x = sign * (width / 2) * e;
      prevPlane.rotation.y = sign * -turn * e;
      prevPlane.position.z = focusDepth;
      nextPlane.position.x = sign * -(width / 2) * e;
      nextPlane.rotation.y = sign * turn * e;
      nextPlane.position.z = focusDepth - depth * (1 - e);
    } else {
      const e = (p - 0.5) / 0.5;
      prevPlane.position.x = sign * (width / 2) * (1 - e);
      prevPlane.rotation.y = sign * -turn * (1 - e);
      prevPlane.position.z = focusDepth - depth * e;
      nextPlane.position.x = sign * -(width / 2) * (1 - e);
      nextPlane.rotation.y = sign * turn * (1 - e);
      nextPlane.position.z = focusDepth;
    }
  }

  dispose(): void {
    this.geometry?.dispose();
    for (const material of this.materials.splice(0)) material.dispose();
  }

  private showPicture(plane: Mesh, texture: Texture): void {
    const material = new MeshBasicMaterial({ map: texture, side: FrontSide });
    this.materials.push(material);
    plane.material = material;
    plane.visible = true;
  }
}

function hiddenPlane(): Mesh {
  const plane = new Mesh();
  plane.visible = false;
  return plane;
}
