import { DataTexture, NearestFilter, RGBAFormat } from "three";
import { flatFragment } from "./flatShaders";
import { ShaderTransition } from "./ShaderTransition";

const SIDE = 40;
const CELLS = SIDE * SIDE;
// Four bytes a texel: three.js 0.188 has no sized format for three-byte RGB textures of unsigned bytes.
const TEXEL = 4;

/**
 * A 40 × 40 mask of cells switched at random, as many as the progress asks for. The mask only moves
 * away from its first pose: from progress 0 cells are switched and never switched back, and played
 * backwards (first posed at 1) cells are switched back and never switched again, so that either way
 * the last frame is the slide being shown.
 */
export class Dissolve extends ShaderTransition {
  duration = 1200;
  /** 1 for a switched cell; cell i is column i mod 40 of line floor(i / 40). */
  readonly cells = new Uint8Array(CELLS);
  switchedCount = 0;
  dissolveTexture: DataTexture | undefined;
  private unswitched: number[] = [];
  private switched: number[] = [];
  private backwards: boolean | undefined;
  protected readonly fragmentShader = flatFragment(/* glsl */ `
uniform sampler2D dissolveTexture;
void main() {
  gl_FragColor = mix(prevAt(vUv), nextAt(vUv), texture2D(dissolveTexture, vUv).r);
}
`);

  override setSize(width: number, height: number): void {
    this.cells.fill(0);
    this.switchedCount = 0;
    this.unswitched = Array.from({ length: CELLS }, (_, i) => i);
    this.switched = [];
    this.backwards = undefined;
    super.setSize(width, height);
    const mask = new DataTexture(new Uint8Array(CELLS * TEXEL), SIDE, SIDE, RGBAFormat);
    mask.magFilter = NearestFilter;
    mask.minFilter = NearestFilter;
    mask.generateMipmaps = false;
    mask.flipY = false;
    this.dissolveTexture = mask;
    this.setUniform("dissolveTexture", mask);
    this.rebuildMask();
  }

  /** Switches cells until 1600 × progress are (or back, played backwards); `timePercent` stays 0. */
  override updateAnimation(progress: number): void {
    if (this.backwards === undefined) {
      this.backwards = progress >= 1;
      if (this.backwards) this.switchAll();
    }
    if (this.backwards) {
      const wanted = this.switchedCount - CELLS * progress;
      for (let made = 0; made < wanted && this.switched.length > 0; made++)
        this.flipRandomCell(this.switched, this.unswitched, 0);
    } else {
      const wanted = CELLS * progress - this.switchedCount;
      for (let made = 0; made < wanted && this.unswitched.length > 0; made++)
        this.flipRandomCell(this.unswitched, this.switched, 1);
    }
    this.rebuildMask();
  }

  override dispose(): void {
    super.dispose();
    this.dissolveTexture?.dispose();
  }

  private switchAll(): void {
    this.cells.fill(1);
    this.switched = this.unswitched;
    this.unswitched = [];
    this.switchedCount = CELLS;
  }

  /** Moves one cell, chosen uniformly at random, from one list to the other. */
  private flipRandomCell(from: number[], to: number[], state: 0 | 1): void {
    const pick = Math.floor(Math.random() * from.length);
    const cell = from[pick];
    from[pick] = from[from.length - 1];
    from.pop();
    to.push(cell);
    this.cells[cell] = state;
    this.switchedCount += state === 1 ? 1 : -1;
  }

  private rebuildMask(): void {
    const mask = this.dissolveTexture;
    if (!mask) return;
    const data = mask.image.data as Uint8Array;
    for (let i = 0; i < CELLS; i++) {
      data.fill(this.cells[i] * 255, i * TEXEL, i * TEXEL + 3);
      data[i * TEXEL + 3] = 255;
    }
    mask.needsUpdate = true;
  }
}
