import type { EffectRecord } from "../scene/effect/EffectRecord";
import { createCanvas } from "../scene/render/images";
import { textureFromCanvas } from "../scene/render/textures";
import type { Texture } from "../scene/render/types";
import type { ShapeRecord } from "../scene/shape/ShapeRecord";
import type { TextBodyData, TextLineData, TextUnitData } from "../scene/text/TextRecords";
import type { SpriteTextureManager } from "../scene/texture/SpriteTextureManager";
import { boxShape } from "./shapeSlide";

/** Every glyph image of the text fixtures: a solid black block of 20 × 28 with a 2-pixel clear margin. */
export const GLYPH = { w: 20, h: 28 };
export const GLYPH_COLOR = "#1F3864";
export const LINE_HEIGHT = 32;

/** A sprite-sheet stand-in that gives the black glyph block for every key beginning "glyph". */
export function glyphSprites(): { sprites: SpriteTextureManager; texture: Texture } {
  const canvas = createCanvas(GLYPH.w, GLYPH.h);
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = "#000000";
    context.fillRect(2, 2, GLYPH.w - 4, GLYPH.h - 4);
  }
  const texture = textureFromCanvas(canvas);
  const sprites = {
    getTexture: (key: string) => (key.startsWith("glyph") ? texture : null),
    getFrameData: () => undefined,
    getGifFrames: () => [],
  };
  return { sprites: sprites as unknown as SpriteTextureManager, texture };
}

/** A unit of one glyph at x in its line, filled with `color`. */
export function glyphUnit(x: number, fields: Partial<TextUnitData> = {}, color = GLYPH_COLOR): TextUnitData {
  return {
    content: "W",
    fill: { fill: { fillType: "solidFill", color }, key: "glyph-w", width: GLYPH.w, height: GLYPH.h },
    x,
    y: 2,
    width: GLYPH.w,
    height: GLYPH.h,
    ...fields,
  };
}

/** A line of glyph units side by side, `LINE_HEIGHT` high, at y inside its paragraph. */
export function glyphLine(y: number, units: TextUnitData[]): TextLineData {
  return {
    x: 0,
    y,
    width: units.length * GLYPH.w,
    height: LINE_HEIGHT,
    baseline: y + 28,
    textUnits: units,
  };
}

/** A body of `paragraphs` × `lines` × `units` glyph units, paragraphs stacked from the top. */
export function glyphBody(
  paragraphs: number,
  lines: number,
  units: number,
  fields: Partial<TextBodyData> = {},
) {
  const line = (p: number, l: number) =>
    glyphLine(
      l * LINE_HEIGHT,
      Array.from({ length: units }, (_, u) => glyphUnit(u * GLYPH.w, { content: `${p}.${l}.${u}` })),
    );
  const body: TextBodyData = {
    position: { x: 0, y: 0 },
    scale: { x: 1, y: 1 },
    width: units * GLYPH.w,
    height: paragraphs * lines * LINE_HEIGHT,
    paragraphs: Array.from({ length: paragraphs }, (_, p) => ({
      x: 0,
      y: p * lines * LINE_HEIGHT,
      lines: Array.from({ length: lines }, (_, l) => line(p, l)),
    })),
    ...fields,
  };
  return body;
}

/** A shape without fill or outline that holds `textBody`. */
export function textShape(
  id: string,
  x: number,
  y: number,
  textBody: TextBodyData,
  fields: Partial<ShapeRecord> = {},
) {
  return boxShape(id, x, y, textBody.width ?? 0, textBody.height ?? 0, {
    fillStyle: { fillType: "noFill" },
    textBody: textBody as ShapeRecord["textBody"],
    ...fields,
  });
}

const EMU = 9525;

/**
 * A text of one line arched upwards over a body of `width` × `height`: the given guide is the upper
 * half of the ellipse that fills the body, from its left end over the top to its right end.
 */
export function archBody(width: number, height: number, units: number): TextBodyData {
  const lineY = height / 2 - LINE_HEIGHT / 2;
  const arc = `M 0,${(height / 2) * EMU} A ${(width / 2) * EMU},${(height / 2) * EMU},${Math.PI},${Math.PI}`;
  return {
    position: { x: 0, y: 0 },
    width,
    height,
    presetTextShape: {
      type: "textArchUp",
      geometry: {
        paths: [
          {
            id: "arch-guide",
            path: arc,
            fill: "none",
            hasStroke: false,
            scale: { x: 1, y: 1 },
            hash: "arch",
          },
        ],
        hash: "arch",
      },
    },
    paragraphs: [
      {
        x: 0,
        y: lineY,
        lines: [
          glyphLine(
            0,
            Array.from({ length: units }, (_, u) => glyphUnit(u * GLYPH.w)),
          ),
        ],
      },
    ],
  };
}

/** Two guide paths in EMU from point lists of the body's size: each "M" then "L", "QB" or "CB" segments. */
const guides: Record<string, (w: number, h: number) => [string, string]> = {
  textWave1: (w, h) => [
    `M 0,${0.2 * h} CB ${w / 3},${-0.1 * h},${(2 * w) / 3},${0.5 * h},${w},${0.2 * h}`,
    `M 0,${0.8 * h} CB ${w / 3},${0.5 * h},${(2 * w) / 3},${1.1 * h},${w},${0.8 * h}`,
  ],
  textInflate: (w, h) => [
    `M 0,${0.3 * h} QB ${w / 2},${-0.1 * h},${w},${0.3 * h}`,
    `M 0,${0.7 * h} QB ${w / 2},${1.1 * h},${w},${0.7 * h}`,
  ],
  textTriangle: (w, h) => [`M 0,${h} L ${w / 2},0 L ${w},${h}`, `M 0,${h} L ${w},${h}`],
  textChevron: (w, h) => [
    `M 0,${0.5 * h} L ${w / 2},0 L ${w},${0.5 * h}`,
    `M 0,${h} L ${w / 2},${0.5 * h} L ${w},${h}`,
  ],
  textPlain: (w, h) => [`M 0,0 L ${w},0`, `M 0,${h} L ${w},${h}`],
};

/** The warp types the warped-text fixtures use: the arch from one guide, the rest from two. */
export const FIXTURE_WARPS = ["textArchUp", ...Object.keys(guides)];

/** A one-line text of `units` glyphs over a body of `width` × `height`, warped by `type`. */
export function warpBody(type: string, width: number, height: number, units: number): TextBodyData {
  const body = archBody(width, height, units);
  const make = guides[type];
  if (!make || !body.presetTextShape) return body;
  const emu = (path: string) => path.replace(/-?[\d.]+/g, (n) => String(Number(n) * EMU));
  const paths = make(width, height).map((path, i) => ({
    id: `${type}-guide-${i}`,
    path: emu(path),
    fill: "none",
    hasStroke: false,
    scale: { x: 1, y: 1 },
    hash: `${type}-${i}`,
  }));
  body.presetTextShape = { type, geometry: { paths, hash: type } };
  return body;
}

export const outerShadow = (dist: number): EffectRecord => ({
  type: "outerShadow",
  color: "#000000",
  blurRad: 0,
  dist,
  dir: 0,
  sx: 1,
  sy: 1,
});
