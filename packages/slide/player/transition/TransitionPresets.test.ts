/*
 * Checks the preset table without a renderer: first its names, order, durations and default
 * options, then that each preset frees what it put into a scene. The second check walks a preset
 * through the calls a forward transition makes, gathers the geometries and materials found in the
 * scene, and listens for their dispose events. Textures are outside this check.
 */
import { BufferGeometry, Material, type Object3D, Scene, Texture } from "three";
import { describe, expect, it } from "vitest";
import type { PageTransition } from "./PageTransition";
import { TransitionPresets } from "./TransitionPresets";

/**
 * The order of rows matters, since the names are compared with the table's keys as a list.
 * Durations are in milliseconds.
 */
const defaults: [name: string, duration: number, options: { name: string; value: string }[]][] = [
  ["RandomLines", 1000, [{ name: "dir", value: "horz" }]],
  ["Shape", 800, []],
  ["Ripples", 1400, [{ name: "dir", value: "center" }]],
  ["Erase", 1000, []],
  ["Dissolve", 1200, []],
  ["Smooth", 2000, []],
  ["FadeInOut", 700, []],
  ["Push", 1000, []],
  ["Separation", 1500, []],
  ["Display", 3400, []],
  ["Uncover", 750, []],
  ["Cover", 1000, []],
  ["Flash", 1000, []],
  ["Checkerboard", 2500, [{ name: "dir", value: "horz" }]],
  ["Vortex", 4000, []],
  ["WindowShades", 1600, []],
  ["Curtain", 6000, []],
  ["Fall", 2000, [{ name: "invX", value: "0" }]],
  ["Suspension", 2000, []],
  ["Clock", 1000, []],
  ["Combing", 1000, []],
  ["Scale", 900, []],
  ["PeelOff", 1250, []],
  ["Flip", 1250, []],
  ["Strips", 1000, []],
  ["Gallery", 1600, []],
  ["Switch", 6000, []],
  ["Prism", 6000, []],
  ["Doors", 1600, []],
];

function make(name: string): PageTransition {
  return new TransitionPresets[name as keyof typeof TransitionPresets]();
}

function resourcesOf(root: Object3D): Set<BufferGeometry | Material> {
  const found = new Set<BufferGeometry | Material>();
  root.traverse((object) => {
    // Object3D itself declares neither field; meshes and the like do, so both are read as
    // optional.
    const { geometry, material } = object as Object3D & {
      geometry?: BufferGeometry;
      material?: Material | Material[];
    };
    if (geometry instanceof BufferGeometry) found.add(geometry);
    // A material may be absent, single or an array: the fallback to an empty list and the
    // flattening turn all three into a plain list.
    for (const one of [material ?? []].flat()) if (one instanceof Material) found.add(one);
  });
  return found;
}

describe("TransitionPresets", () => {
  it("holds the 29 presets in order with their own durations and default options", () => {
    expect(Object.keys(TransitionPresets)).toEqual(defaults.map(([name]) => name));
    for (const [name, duration, options] of defaults) {
      const preset = make(name);
      expect({ name, duration: preset.duration, options: preset.options }).toEqual({
        name,
        duration,
        options,
      });
    }
  });

  it.each(defaults.map(([name]) => name))("%s releases every geometry and material it drew with", (name) => {
    const preset = make(name);
    preset.setSize(320, 180);
    preset.setPrevTexture(new Texture());
    const scene = new Scene();
    preset.addObjects(scene);
    preset.setNextTexture(new Texture());
    preset.updateAnimation(0.5);
    const resources = resourcesOf(scene);
    // Guards against an empty pass: with nothing collected, the final comparison would succeed
    // without testing anything.
    expect(resources.size).toBeGreaterThanOrEqual(2);
    const released = new Set<unknown>();
    // Listeners must be attached before the preset is disposed, because the event fires during
    // that call and is not repeated for late listeners.
    for (const resource of resources) resource.addEventListener("dispose", () => released.add(resource));
    preset.dispose();
    expect([...resources].filter((resource) => !released.has(resource))).toEqual([]);
  });
});
