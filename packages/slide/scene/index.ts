export { FpsMeter, FpsMeterEvents } from "./clock/FpsMeter";
export { type FrameTicker, TARGET_FPMS } from "./clock/FrameTicker";
export { type ClockTimer, SlideClock } from "./clock/SlideClock";
export { ColorTintFilter } from "./color/ColorTintFilter";
export type { ColorValue } from "./color/ColorValue";
export { type ColorMatrixPreset, colorMatrixPresets } from "./color/colorMatrixPresets";
export { HslColor } from "./color/HslColor";
export {
  type ColorTuple,
  formatHexColor,
  hexToFillColor,
  interpolateHexColor,
  parseHexColor,
} from "./color/hexColor";
export { RgbaColor } from "./color/RgbaColor";
export { SolidMaskFilter } from "./color/SolidMaskFilter";
export { messageOf, SlideError, SlideErrorType, warnOnThrow } from "./errors/SlideError";
export { ObjectPool } from "./pool/ObjectPool";
export { SVG_NAMESPACE, svgElementPool } from "./pool/svgElementPool";
export { createColorMatrixFilter } from "./render/colorMatrixFilter";
export { extractImage, type PixelData, readScreenPixels, readTexturePixels } from "./render/extract";
export { blobToDataUrl, createCanvas, loadImage } from "./render/images";
export { createMesh, type MeshSpec } from "./render/meshes";
export {
  type RenderToTextureOptions,
  renderToTexture,
  textureOfDisplayObject,
} from "./render/renderToTexture";
export { type FilterSpec, ShaderFilter, type UniformSpec } from "./render/ShaderFilter";
export { createSpriteSheet, type SpriteSheet } from "./render/spriteSheets";
export {
  canvasTextureSource,
  destroyTexture,
  isTexture,
  subTexture,
  textureFromCanvas,
  textureFromSource,
  textureFromUrl,
} from "./render/textures";
export type { Container, Filter, Renderer, Texture, TextureSource } from "./render/types";
export { fetchResource, statusMessage, timeoutMessage } from "./resource/fetchResource";
export type { LoaderDelegate, UrlInterrupter } from "./resource/LoaderDelegate";
export type { ResourceCache } from "./resource/ResourceCache";
export { fitScale, MAX_TEXTURE_SIDE, type PngResource, ResourceLoader } from "./resource/ResourceLoader";
export { computeSdf, type SdfField } from "./sdf/computeSdf";
export { type Bounds, SdfManager, type SdfResult, type SdfWorkerFactory } from "./sdf/SdfManager";
export {
  type GraphicsAtlas,
  type GraphicsData,
  type GraphicsEntry,
  type GraphicsPath,
  GraphicsTexturePacker,
  type LineStyle,
  svgDataUrl,
} from "./texture/GraphicsTexturePacker";
export { type Atlas, MAX_ATLAS_SIDE, packAtlases } from "./texture/packAtlases";
export {
  commandsToSvgPath,
  EMU_PER_PIXEL,
  type PathCommand,
  type Point,
  pathTextToCommands,
} from "./texture/pathText";
export {
  rescaleSheet,
  type SpriteFrame,
  type SpriteSheetData,
  SpriteTextureManager,
} from "./texture/SpriteTextureManager";
export { type SvgArc, toSvgArc } from "./texture/toSvgArc";
export { CommandRelay, type CommandTarget } from "./util/CommandRelay";
export { createId } from "./util/createId";
export { hashText } from "./util/hashText";
export { approxEqual, floorToMicro } from "./util/numbers";
export { raceTimeout, TIMED_OUT, type TimedOut } from "./util/raceTimeout";
export type { SlideLogger, Tracker, TrackRecord } from "./util/SlideLogger";
