import { type Camera, Color, LinearSRGBColorSpace, type Scene, WebGLRenderer } from "three";

/**
 * The page's one 3D renderer for page transitions. Every slide window's transition player leases it
 * and copies each frame onto a canvas of its own, so the page holds a single WebGL context however many
 * windows it shows (browsers keep only a handful per page). The last lease to end gives the context back.
 */
export class TransitionRenderer {
  private static shared: TransitionRenderer | null = null;

  readonly renderer: WebGLRenderer;
  private leases = 0;
  private readonly clearColor = new Color();

  /** Throws when no WebGL context can be had; the message then contains "Error creating WebGL context". */
  static acquire(): TransitionRenderer {
    const shared = TransitionRenderer.shared ?? new TransitionRenderer();
    TransitionRenderer.shared = shared;
    shared.leases += 1;
    return shared;
  }

  private constructor() {
    this.renderer = new WebGLRenderer({
      canvas: document.createElement("canvas"),
      alpha: true,
      premultipliedAlpha: true,
    });
    this.renderer.autoClear = false;
    // Pictures are drawn as they come: no colour-space conversion on the way in or out.
    this.renderer.outputColorSpace = LinearSRGBColorSpace;
    // A context the browser took away is not handed to later players.
    this.renderer.domElement.addEventListener("webglcontextlost", this.forget);
  }

  get leaseCount(): number {
    return this.leases;
  }

  /** Ends one lease; the last one loses the drawing context at once and releases the renderer. */
  release(): void {
    if (this.leases === 0) return;
    this.leases -= 1;
    if (this.leases > 0) return;
    this.forget();
    this.renderer.domElement.removeEventListener("webglcontextlost", this.forget);
    this.renderer.forceContextLoss();
    this.renderer.dispose();
  }

  /** Clears the drawing buffer, sized to the surface, to an opaque colour (0xRRGGBB). */
  clear(surface: HTMLCanvasElement, color: number): void {
    this.fit(surface);
    this.clearColor.setHex(color, LinearSRGBColorSpace);
    this.renderer.setClearColor(this.clearColor, 1);
    this.renderer.clear();
  }

  /** Clears, draws the scene when given, and copies the frame onto the surface. */
  paint(surface: HTMLCanvasElement, color: number, scene?: Scene, camera?: Camera): void {
    this.clear(surface, color);
    if (scene && camera) this.renderer.render(scene, camera);
    const context = surface.getContext("2d");
    if (!context) return;
    context.globalCompositeOperation = "copy";
    context.drawImage(this.renderer.domElement, 0, 0);
  }

  private fit(surface: HTMLCanvasElement): void {
    const canvas = this.renderer.domElement;
    if (canvas.width !== surface.width || canvas.height !== surface.height) {
      this.renderer.setSize(surface.width, surface.height, false);
    }
  }

  private readonly forget = (): void => {
    if (TransitionRenderer.shared === this) TransitionRenderer.shared = null;
  };
}
