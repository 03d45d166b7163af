/*
 * Turns vector paths into sprite textures. Callers register graphics, pack them, render each atlas
 * that comes back and then look textures up by id. An id leads to a key and the key to a texture,
 * so graphics with the same key share one sprite. The margins build up along the way: registering
 * adds 4 to each side length and packing another 4, and rendering relies on both when it places
 * the paths and cuts the frames. The order is therefore fixed: register, pack once, render, and
 * destroy last.
 */
import { SVG_NAMESPACE, svgElementPool } from "../pool/svgElementPool";
import { createCanvas, loadImage } from "../render/images";
import { canvasTextureSource, subTexture } from "../render/textures";
import type { Texture, TextureSource } from "../render/types";
import { hashText } from "../util/hashText";
import { type Atlas, packAtlases } from "./packAtlases";
import { commandsToSvgPath, type PathCommand, type Point, pathTextToCommands } from "./pathText";

const ATLAS_SPACING = 4;
const PADDING = 2;
const DEFAULT_COLOR = "#ff0000";

export interface GraphicsPath {
  path: string;
  scale: Point;
  fill?: string;
  hasStroke?: boolean;
}

export interface LineStyle {
  width?: number;
  cap?: string;
  join?: string;
  dash?: string;
}

export interface PathData {
  offset: Point;
  cmds: PathCommand[];
  pathElement: SVGPathElement;
}

export interface GraphicsEntry {
  /**
   * The combined key made in addGraphics, not the geometry hash that the caller passed.
   */
  hash: string;
  pathsData: PathData[];
  /**
   * Where the path origin lies inside the texture frame, in unscaled pixels.
   */
  pivot: Point;
  /**
   * Includes the margin from the start and grows once more in pack, so it is larger than the
   * visible frame.
   */
  width: number;
  height: number;
  padding: number;
}

export interface GraphicsData {
  texture: Texture;
  pivot: Point;
  /**
   * Brings the texture back to its size in slide pixels: 0.5 for an atlas rendered at resolution
   * 2.
   */
  scale: number;
}

export type GraphicsAtlas = Atlas<GraphicsEntry>;

interface GraphicsOptions {
  paths: GraphicsPath[];
  hash: string;
  offset: Point;
  width: number;
  height: number;
  lineStyle?: LineStyle | null;
  fillPass: boolean;
  fillColor?: string | null;
  strokeColor?: string | null;
}

/**
 * Collects a slide's vector paths, packs the distinct ones into atlases and rasterises each atlas
 * with one SVG decode, so that shapes show sprites instead of drawing vectors.
 */
export class GraphicsTexturePacker {
  graphics: GraphicsEntry[] = [];
  idToHashMap = new Map<string, string>();
  hashToIdMap = new Map<string, string[]>();
  /**
   * Filled by render and keyed by the combined key, so ids reach it through idToHashMap.
   */
  textures = new Map<string, GraphicsData>();
  svgElements: SVGSVGElement[] = [];
  private readonly sources: TextureSource[] = [];

  constructor(readonly maxResolution?: Point) {}

  /**
   * Registers graphics `id`: its paths drawn filled (`fillPass`) or as outlines; graphics with equal
   * geometry hash, line width and dash, pass and colours share one texture. `_group` is the player's pool group.
   */
  addGraphics(
    id: string,
    paths: GraphicsPath[],
    hash: string,
    offset: Point,
    width: number,
    height: number,
    lineStyle: LineStyle | null | undefined,
    _group: string,
    fillPass: boolean,
    fillColor?: string | null,
    strokeColor?: string | null,
  ): string {
    // An outline without a line style has nothing to draw. The id is returned but not registered,
    // so getGraphicsData gives null for it.
    if (!lineStyle && !fillPass) return id;
    const lineWidth = lineStyle?.width ?? 0;
    const dash = lineStyle?.dash ?? "";
    const key = hashText(`${hash}${lineWidth}${dash}${fillPass}${fillColor ?? ""}${strokeColor ?? ""}`);
    this.idToHashMap.set(id, key);
    this.hashToIdMap.set(key, [...(this.hashToIdMap.get(key) ?? []), id]);
    // The id is mapped before this check, so a duplicate still finds the shared texture; the paths
    // and size of the first registration are the ones kept.
    if (this.graphics.some((entry) => entry.hash === key)) return id;
    const options = { paths, hash, offset, width, height, lineStyle, fillPass, fillColor, strokeColor };
    this.graphics.push(buildEntry(key, options, lineWidth));
    return id;
  }

  /**
   * Enlarges the entries in place before laying them out, so it must run once per set of entries:
   * a width of 104 becomes 108, and another call would make it 112 and widen the frame that render
   * cuts.
   */
  pack(): GraphicsAtlas[] {
    for (const entry of this.graphics) {
      entry.width += ATLAS_SPACING;
      entry.height += ATLAS_SPACING;
    }
    return packAtlases(this.graphics);
  }

  /**
   * Moves the atlas's path elements into one SVG, cuts a texture for each entry and then draws the
   * decoded SVG onto the canvas. The textures are registered before the decode finishes, so wait
   * for the promise before showing them. `index` serves only the error message.
   */
  async render(atlas: GraphicsAtlas, index: number, group: string, resolution: number): Promise<void> {
    const canvas = createCanvas(atlas.width * resolution, atlas.height * resolution);
    const source = canvasTextureSource(canvas);
    this.sources.push(source);
    const svg = svgElementPool.getObject(group);
    this.svgElements.push(svg);
    svg.setAttribute("viewBox", `0 0 ${atlas.width} ${atlas.height}`);
    svg.setAttribute("width", String(atlas.width));
    svg.setAttribute("height", String(atlas.height));
    for (const { item, x, y } of atlas.items) {
      for (const path of item.pathsData) {
        // The stored offset already holds one PADDING, so with this one the drawing starts 4
        // pixels inside the entry, exactly where the texture frame begins.
        const shift = { x: path.offset.x + x + PADDING, y: path.offset.y + y + PADDING };
        path.pathElement.setAttribute("d", commandsToSvgPath(path.cmds, shift));
        svg.appendChild(path.pathElement);
      }
      // Takes the margin off again: an entry 108 wide at x = 0 and resolution 2 gives a frame at 8
      // that is 200 wide, which the scale of 1/2 shows as 100.
      const texture = subTexture(
        source,
        (x + ATLAS_SPACING) * resolution,
        (y + ATLAS_SPACING) * resolution,
        (item.width - 2 * ATLAS_SPACING) * resolution,
        (item.height - 2 * ATLAS_SPACING) * resolution,
      );
      this.textures.set(item.hash, { texture, pivot: item.pivot, scale: 1 / resolution });
    }
    const image = await loadImage(svgDataUrl(svg)).catch(() => {
      throw new Error(`[GraphicsTexturePacker]: atlas ${index} failed to decode`);
    });
    // Stretches the image from atlas size to canvas size, which is `resolution` times larger.
    canvas.getContext("2d")?.drawImage(image, 0, 0, canvas.width, canvas.height);
    // The source was created while the canvas was still blank, so it has to be told that the
    // pixels changed.
    source.update();
  }

  /**
   * Gives null for an unregistered id and for one whose atlas render has not reached yet.
   */
  getGraphicsData(id: string): GraphicsData | null {
    const key = this.idToHashMap.get(id);
    return (key && this.textures.get(key)) || null;
  }

  destroy(): void {
    // Many textures share one source, so they are destroyed without it and each source is
    // destroyed once afterwards.
    for (const { texture } of this.textures.values()) texture.destroy(false);
    for (const source of this.sources) source.destroy();
    this.sources.length = 0;
    this.textures.clear();
    for (const svg of this.svgElements) svgElementPool.collectObject(svg);
    this.svgElements = [];
    this.graphics = [];
  }
}

/**
 * Measures one entry and prepares its path elements. The sign of the offset is dropped, so -3 and
 * 3 both reserve 3 pixels at the left or top. Only an outline reserves room for the stroke, half
 * of its width on each side.
 */
function buildEntry(key: string, options: GraphicsOptions, lineWidth: number): GraphicsEntry {
  const ox = Math.abs(options.offset.x);
  const oy = Math.abs(options.offset.y);
  const outline = !options.fillPass;
  const strokeWidth = outline ? lineWidth : 0;
  const shift = { x: strokeWidth / 2 + ox + PADDING, y: strokeWidth / 2 + oy + PADDING };
  const pathsData = options.paths.map((path) => ({
    offset: shift,
    cmds: pathTextToCommands(path.path, path.scale),
    pathElement: createPathElement(path, options, strokeWidth),
  }));
  // An outline 100 wide with stroke 10 and offset 3 is 100 + 10 + 3 + 4 = 117 wide, and its pivot
  // is at 3 + 5 = 8.
  return {
    hash: key,
    pathsData,
    pivot: { x: ox + strokeWidth / 2, y: oy + strokeWidth / 2 },
    width: Math.ceil(options.width + strokeWidth + ox + ATLAS_SPACING),
    height: Math.ceil(options.height + strokeWidth + oy + ATLAS_SPACING),
    padding: PADDING,
  };
}

function createPathElement(
  path: GraphicsPath,
  options: GraphicsOptions,
  strokeWidth: number,
): SVGPathElement {
  const element = document.createElementNS(SVG_NAMESPACE, "path");
  // A path marked "none" stays unfilled in the fill pass too; its element is still created,
  // without paint.
  const filled = options.fillPass && path.fill !== "none";
  element.setAttribute("fill", filled ? (options.fillColor ?? DEFAULT_COLOR) : "none");
  const lineStyle = options.lineStyle;
  // Fill and stroke are never set on the same element: the outline pass draws only paths with
  // `hasStroke`, and its fill is "none".
  if (!options.fillPass && path.hasStroke && lineStyle) {
    element.setAttribute("stroke-linecap", lineStyle.cap ?? "butt");
    element.setAttribute("stroke-linejoin", lineStyle.join ?? "miter");
    element.setAttribute("stroke-width", String(strokeWidth));
    element.setAttribute("stroke", options.strokeColor ?? DEFAULT_COLOR);
    if (lineStyle.dash) element.setAttribute("stroke-dasharray", lineStyle.dash);
  }
  return element;
}

/** The SVG document as a data URL. */
export function svgDataUrl(svg: SVGSVGElement): string {
  // The whole markup is encoded because a bare # in a colour would start the URL's fragment and
  // cut the image off; encodeURIComponent leaves apostrophes alone, hence the extra replacement.
  const markup = `<?xml version="1.0" encoding="utf-8"?>${new XMLSerializer().serializeToString(svg)}`;
  return `data:image/svg+xml,${encodeURIComponent(markup).replace(/'/g, "%27").replace(/"/g, "%22")}`;
}
