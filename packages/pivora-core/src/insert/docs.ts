import { isPresentationSource } from "@quorvel/window-manager";
import type { SceneDefinition } from "brinelle-sdk";

/** A page of a converted file, as the conversion service reports it. */
export interface ConvertedFile {
  conversionFileUrl: string;
  width: number;
  height: number;
  preview?: string;
}

/** The conversion service's report of a task. */
export interface ConversionResult {
  status?: string;
  uuid: string;
  progress?: { convertedFileList: ConvertedFile[] };
  images?: Record<string, { width: number; height: number; url: string }>;
  prefix?: string;
}

/** A document ready to open: pages for the documents viewer, or a deck for the slide app. */
export interface InsertableDoc {
  fileType: "pdf" | "pptx" | (string & {});
  scenePath: string;
  title: string;
  scenes?: SceneDefinition[];
  taskId?: string;
  url?: string;
  [attribute: string]: unknown;
}

export function convertedFileToScene(file: ConvertedFile, index: number): SceneDefinition {
  return {
    name: String(index + 1),
    ppt: { src: file.conversionFileUrl, width: file.width, height: file.height, previewURL: file.preview },
  };
}

const SLIDE_SOURCE = /^pptx?(:\/\/\S+?dynamicConvert)\/(\w+)\//;

/** The deck behind converted pages: its task id and base URL, and the page names up to the first match. */
export function makeSlideParams(scenes: SceneDefinition[]): {
  scenes: SceneDefinition[];
  taskId: string;
  url: string;
} {
  const names: SceneDefinition[] = [];
  for (const scene of scenes) {
    names.push({ name: scene.name });
    const src = scene.ppt?.src;
    if (!src || !isPresentationSource(src)) continue;
    const match = SLIDE_SOURCE.exec(src);
    if (!match) continue;
    return { scenes: names, taskId: match[2], url: `https${match[1]}` };
  }
  return { scenes: names, taskId: "", url: "" };
}
