import { OrthographicCamera } from "three";

/** The flat presets' camera: one scene unit is one pixel of the surface once sized. */
export class TransitionOrthoCamera {
  readonly camera = new OrthographicCamera(10, 10, 10, 10, 0.1, 2000);

  constructor() {
    this.camera.position.set(0, 0, 100);
    this.camera.lookAt(0, 0, 0);
  }

  updateAspect(width: number, height: number): void {
    this.camera.left = -width / 2;
    this.camera.right = width / 2;
    this.camera.top = height / 2;
    this.camera.bottom = -height / 2;
    this.camera.updateProjectionMatrix();
  }
}
