import type { Camera, Scene, Texture } from "three";

/** One option of a slide's transition, such as {name: "dir", value: "horz"}. */
export interface TransitionOption {
  name: string;
  value: string;
}

/** What the transition player uses of a preset: one effect, posed at a progress from 0 to 1. */
export interface PageTransition {
  duration: number;
  options: TransitionOption[];
  readonly camera: { readonly camera: Camera };
  setSize(width: number, height: number): void;
  setPrevTexture(texture: Texture): void;
  setNextTexture(texture: Texture): void;
  addObjects(scene: Scene): void;
  updateAnimation(progress: number): void;
  dispose(): void;
}

/** The value of the option of that name, if the list has one. */
export function optionValue(options: readonly TransitionOption[], name: string): string | undefined {
  return options.find((option) => option.name === name)?.value;
}
