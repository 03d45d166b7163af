import { type Object3D, PerspectiveCamera } from "three";

const CAMERA_Z = 1000;
const HALF_FOV = Math.PI / 6;

/** The 3D presets' camera: 60° vertical field of view from (0, 0, 1000) along −z. */
export class TransitionPerspectiveCamera {
  readonly camera = new PerspectiveCamera(60, 1, 1, 2000);

  constructor() {
    this.camera.position.set(0, 0, CAMERA_Z);
    this.camera.lookAt(0, 0, 0);
  }

  /** The depth at which a plane of that height fills the view's height exactly. */
  static focusDepth(height: number): number {
    return CAMERA_Z - height / 2 / Math.tan(HALF_FOV);
  }

  updateAspect(width: number, height: number): void {
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
  }

  /** Puts the object at the focus depth of that height and answers the depth. */
  focus(object: Object3D, height: number): number {
    const depth = TransitionPerspectiveCamera.focusDepth(height);
    object.position.z = depth;
    return depth;
  }
}
