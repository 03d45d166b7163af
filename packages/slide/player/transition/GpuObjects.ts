import type { WebGLRenderer } from "three";

/** What a renderer holds on the GPU: counts of geometries and textures, and each program with its users. */
export interface GpuObjects {
  geometries: number;
  textures: number;
  /** "#id name used n" per program, sorted. */
  programs: string[];
}

export function countGpuObjects(renderer: WebGLRenderer): GpuObjects {
  const { info } = renderer;
  return {
    geometries: info.memory.geometries,
    textures: info.memory.textures,
    programs: (info.programs ?? [])
      .map((program) => `#${program.id} ${program.name} used ${program.usedTimes}`)
      .sort(),
  };
}

export function formatGpuObjects({ geometries, textures, programs }: GpuObjects): string {
  const uses = programs.reduce((sum, entry) => sum + Number(entry.split(" used ")[1]), 0);
  return `${geometries} geometries, ${textures} textures, ${programs.length} programs (${uses} uses)`;
}
