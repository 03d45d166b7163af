// Writes the small converted decks under test/fixtures/deck. "fixture-task": three 960 × 540 slides, each
// with an outlined rectangle (its colour differs per slide), a text shape of two tinted glyph units and a
// 240 × 180 picture; slide 1 has a main sequence of two entrance steps, slide 2 enters with "fade"
// (500 ms), slide 3 with "push" (800 ms). "fixture-50": fifty such slides without transitions. Each deck
// has its sprite sheet (frame table and PNG). Run: npx tsx packages/slide/test/make-fixtures.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { deflateSync } from "node:zlib";

const FIXTURE_TASK_ID = "fixture-task";
const LONG_DECK_TASK_ID = "fixture-50";
const LONG_DECK_SLIDES = 50;
/**
 * Pixels become EMU at 96 pixels to the inch: 914,400 / 96 = 9525, so a width of 320 is written
 * into a path as 3,048,000.
 */
const EMU = 9525;
/**
 * Taken from the module's own directory, so the working directory of the run does not matter.
 */
const deckRoot = join(import.meta.dirname, "fixtures", "deck");

type Rgba = [number, number, number, number];

/** An RGBA image drawn pixel by pixel. */
class Bitmap {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }
  /**
   * Rows lie one after another, four bytes a pixel: in the 320-wide sheet, (1, 1) starts at byte
   * (320 + 1) * 4 = 1284. Nothing checks the range, and an x past the width lands in the next row,
   * so callers must stay inside the image.
   */
  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    this.data.set([r, g, b, a], (y * this.width + x) * 4);
  }
  /**
   * `paint` gets coordinates relative to the filled area, not to the image. Where it returns null
   * the pixel keeps its value, which in a new bitmap is fully transparent.
   */
  fill(x0: number, y0: number, w: number, h: number, paint: (x: number, y: number) => Rgba | null): void {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const colour = paint(x, y);
        if (colour) this.set(x0 + x, y0 + y, colour);
      }
    }
  }
}

/**
 * Entry n is n after eight steps of the bit-reversed CRC-32 polynomial. For n = 128, seven shifts
 * bring it to 1, and the eighth step gives 0xedb88320. XOR yields signed numbers, so `>>> 0` makes
 * each entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The last `>>> 0` matters because
 * `writeUInt32BE` throws on a negative number.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the body alone, while the checksum covers the type and the body but not
 * the length. A chunk is therefore 12 bytes longer than its body: 25 bytes for the 13-byte header.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(bitmap: Bitmap): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(bitmap.width, 0);
  header.writeUInt32BE(bitmap.height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // PNG puts a filter byte before each row. `Buffer.alloc` fills with zeros, so that byte already
  // means "no filter", and pixels are copied one byte further on. The 320 × 180 sheet takes 1281 *
  // 180 = 230,580 bytes before compression.
  const rows = Buffer.alloc((bitmap.width * 4 + 1) * bitmap.height);
  for (let y = 0; y < bitmap.height; y++) {
    const row = bitmap.data.subarray(y * bitmap.width * 4, (y + 1) * bitmap.width * 4);
    rows.set(row, y * (bitmap.width * 4 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", new Uint8Array()),
  ]);
}

function rectPath(width: number, height: number): string {
  const w = width * EMU;
  const h = height * EMU;
  return `M 0,0 L ${w},0 L ${w},${h} L 0,${h} C C`;
}

/**
 * The hash depends on the size alone, so rectangles of equal size share it whatever their id or
 * fill. Only the path is in EMU; the transforms stay in pixels.
 */
function rectGeometry(id: string, width: number, height: number, fill: string, hasStroke: boolean) {
  const transform = { pivot: { x: 0, y: 0 }, width, height };
  const hash = `rect-${width}x${height}`;
  return {
    paths: [
      { id: `${id}-path-0`, path: rectPath(width, height), fill, hasStroke, scale: { x: 1, y: 1 }, hash },
    ],
    hash,
    lineTransform: transform,
    fillTransform: transform,
  };
}

const GLYPH = { w: 40, h: 48 };
const PICTURE = { w: 240, h: 180 };
/**
 * These names are the link between slide and sheet: the picture's `src` and the keys built by
 * `textUnit` must match them exactly. The glyphs stand right of the picture, at x = 240 and x =
 * 280.
 */
const frames = {
  "slide-pic-4-img": { x: 0, y: 0, w: PICTURE.w, h: PICTURE.h },
  "slide-text-3-p0-l0-u0": { x: PICTURE.w, y: 0, w: GLYPH.w, h: GLYPH.h },
  "slide-text-3-p0-l0-u1": { x: PICTURE.w + GLYPH.w, y: 0, w: GLYPH.w, h: GLYPH.h },
};

function sheetImage(): Bitmap {
  const sheet = new Bitmap(PICTURE.w + 2 * GLYPH.w, PICTURE.h);
  // A picture of 20-pixel tiles shaded from left to right and top to bottom.
  const tile = (v: number, side: number) => Math.round((Math.floor(v / 20) * 20 * 255) / side);
  // Red grows with x and green with y in steps of one tile. At x = 239 the tile starts at 220, so
  // red is 220 * 255 / 240, rounded to 234.
  sheet.fill(0, 0, PICTURE.w, PICTURE.h, (x, y) => [tile(x, PICTURE.w), tile(y, PICTURE.h), 160, 255]);
  // Two block letters in black; the text units tint them.
  const letterQ = (x: number, y: number): Rgba | null => {
    // This is 1 on an ellipse with half-axes 16 and 18 around (20, 22) and 0 at its centre. Values
    // from 0.45 to 1 form the ring; the second condition below adds the tail, which (30, 40)
    // belongs to.
    const ring = (x - 20) ** 2 / 16 ** 2 + (y - 22) ** 2 / 18 ** 2;
    return (ring <= 1 && ring >= 0.45) || (x > 24 && x < 36 && y > 36 && y - x > 4) ? [0, 0, 0, 255] : null;
  };
  const letterT = (x: number, y: number): Rgba | null =>
    (y >= 6 && y < 14 && x >= 4 && x < 36) || (x >= 16 && x < 24 && y >= 6 && y < 44) ? [0, 0, 0, 255] : null;
  sheet.fill(frames["slide-text-3-p0-l0-u0"].x, 0, GLYPH.w, GLYPH.h, letterQ);
  sheet.fill(frames["slide-text-3-p0-l0-u1"].x, 0, GLYPH.w, GLYPH.h, letterT);
  return sheet;
}

/**
 * Frames are neither rotated nor trimmed, so the source size equals the frame size. `meta.image`
 * has to be the name under which the PNG is written at the end.
 */
function sheetData(image: Bitmap) {
  return {
    frames: Object.fromEntries(
      Object.entries(frames).map(([name, frame]) => [
        name,
        {
          frame,
          rotated: false,
          trimmed: false,
          spriteSourceSize: { x: 0, y: 0, w: frame.w, h: frame.h },
          sourceSize: { w: frame.w, h: frame.h },
        },
      ]),
    ),
    meta: { image: "sheet-1.png", format: "RGBA8888", size: { w: image.width, h: image.height }, scale: "1" },
  };
}

/**
 * Only indexes 0 and 1 have a frame in the sheet; another index would give a key without an image.
 */
function textUnit(index: number, content: string, color: string, x: number) {
  const key = `slide-text-3-p0-l0-u${index}`;
  return {
    content,
    fill: { fill: { fillType: "solidFill", color }, key, width: GLYPH.w, height: GLYPH.h },
    x,
    y: 0,
    width: GLYPH.w,
    height: GLYPH.h,
  };
}

/** One click step: a "par" around an entrance effect that makes its target visible. */
function entranceStep(step: number, target: string) {
  // The step number is part of the id, so the nodes of two steps on one slide stay distinct: step
  // 2 has slide-tn-2-1 to slide-tn-2-4.
  const id = (n: number) => `slide-tn-${step}-${n}`;
  // `extra` is spread last, so a node can override the defaults as well as add fields.
  const ctn = (n: number, extra: Record<string, unknown>, childTnLst: unknown[] = []) => ({
    id: id(n),
    fill: "hold",
    stCondLst: [{ delay: 0 }],
    endCondLst: [],
    childTnLst,
    ...extra,
  });
  const show = {
    type: "set",
    cBhvr: {
      ctn: ctn(4, { dur: 1 }),
      target: { id: target, type: "shape" },
      attrList: ["style.visibility"],
    },
    to: "visible",
  };
  const effect = {
    type: "par",
    ctn: ctn(3, { nodeType: "clickEffect", presetClass: "entr", presetID: 1, presetSubtype: 0 }, [show]),
  };
  // Nodes are built from the inside out but numbered from the outside in: 1 holds 2, 2 holds the
  // click effect 3, and 3 holds the "set" node 4.
  return { type: "par", ctn: ctn(1, {}, [{ type: "par", ctn: ctn(2, {}, [effect]) }]) };
}

interface SlideOptions {
  slideCount: number;
  rectangleColor: string;
  withTiming: boolean;
  transition?: { type: string; dur: number };
}

/**
 * Ids and layout are the same on every slide; only the rectangle's colour, the slide count, the
 * timing and the transition come from `options`.
 */
function slideData(options: SlideOptions) {
  const container = (id: string, children: unknown[] = []) => ({
    id,
    type: "Container",
    position: { x: 0, y: 0 },
    width: 960,
    height: 540,
    children,
  });
  const rectangle = {
    id: "slide-rect-2",
    type: "Shape",
    position: { x: 80, y: 60 },
    width: 320,
    height: 200,
    fillStyle: { fillType: "solidFill", color: options.rectangleColor },
    lineStyle: { fill: { fillType: "solidFill", color: "#1F3864" }, width: 4, cap: "butt", join: "miter" },
    geometry: rectGeometry("slide-rect-2", 320, 200, "norm", true),
  };
  // The paragraph and its line are 80 wide because two 40-pixel glyphs stand side by side, the
  // second at x = 40.
  const text = {
    id: "slide-text-3",
    type: "Shape",
    position: { x: 80, y: 320 },
    width: 400,
    height: 80,
    fillStyle: { fillType: "noFill" },
    geometry: rectGeometry("slide-text-3", 400, 80, "none", false),
    textBody: {
      position: { x: 0, y: 0 },
      scale: { x: 1, y: 1 },
      width: 400,
      height: 80,
      paragraphs: [
        {
          x: 10,
          y: 16,
          width: 80,
          height: GLYPH.h,
          lines: [
            {
              x: 0,
              y: 0,
              width: 80,
              height: GLYPH.h,
              baseline: 40,
              textUnits: [textUnit(0, "Q", "#C00000", 0), textUnit(1, "T", "#00B050", GLYPH.w)],
            },
          ],
        },
      ],
    },
  };
  // The shape has the size of its frame, 240 × 180, so the image fits without scaling.
  const picture = {
    id: "slide-pic-4",
    type: "Picture",
    position: { x: 560, y: 60 },
    width: PICTURE.w,
    height: PICTURE.h,
    fillStyle: { fillType: "noFill" },
    picFill: { fillType: "blipFill", src: "slide-pic-4-img", filters: [] },
    geometry: rectGeometry("slide-pic-4", PICTURE.w, PICTURE.h, "norm", false),
  };
  const background = {
    id: "background",
    type: "Shape",
    position: { x: 0, y: 0 },
    width: 960,
    height: 540,
    fillStyle: { fillType: "solidFill", color: "#FFFFFF" },
    geometry: rectGeometry("background", 960, 540, "norm", false),
  };
  // The order of the children is the order of the steps: the rectangle first, then the text. The
  // picture is in no step. The targets must be ids of shapes on the slide.
  const mainSeq = {
    type: "seq",
    ctn: {
      id: "slide-tn-main",
      nodeType: "mainSeq",
      dur: "indefinite",
      stCondLst: [],
      endCondLst: [],
      childTnLst: [entranceStep(1, "slide-rect-2"), entranceStep(2, "slide-text-3")],
    },
    nextCondLst: [{ event: "shape slide onNext", delay: 0 }],
    preCondLst: [{ event: "shape slide onPrev", delay: 0 }],
  };
  const timing = {
    autoPlayMainSeq: false,
    timeNodeList: [
      {
        type: "par",
        ctn: {
          id: "slide-tn-root",
          nodeType: "tmRoot",
          dur: "indefinite",
          restart: "never",
          stCondLst: [],
          endCondLst: [],
          childTnLst: [mainSeq],
        },
      },
    ],
  };
  // An absent transition or timing leaves its key out of the JSON altogether instead of writing
  // null.
  return {
    width: 960,
    height: 540,
    slideCount: options.slideCount,
    featureList: { filter: false, effect: false, smartArt: false },
    sheets: ["sheet-1"],
    ...(options.transition ? { transition: options.transition } : {}),
    ...(options.withTiming ? { timing } : {}),
    children: [
      background,
      container("master-container"),
      container("layout-container"),
      container("slide-container", [rectangle, text, picture]),
    ],
  };
}

/**
 * Creates missing directories and replaces a file of the same name. Other files already in the
 * folder stay, so slides of a deck that has become shorter are not removed.
 */
function write(taskId: string, name: string, content: string | Buffer): void {
  const path = join(deckRoot, taskId, "jsonOutput", name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

const image = sheetImage();
const shortDeck: SlideOptions[] = [
  { slideCount: 3, rectangleColor: "#4472C4", withTiming: true },
  { slideCount: 3, rectangleColor: "#70AD47", withTiming: false, transition: { type: "fade", dur: 500 } },
  { slideCount: 3, rectangleColor: "#ED7D31", withTiming: false, transition: { type: "push", dur: 800 } },
];
// The index counts from 0 and the file names from 1.
for (const [i, options] of shortDeck.entries())
  write(FIXTURE_TASK_ID, `slide-${i + 1}.json`, `${JSON.stringify(slideData(options), null, 2)}\n`);
for (let i = 1; i <= LONG_DECK_SLIDES; i++) {
  // Gives each slide its own colour: slide 1 gets "#02F3B5". Up to slide 5 the product has only
  // five hex digits, hence the padding. At slide 50 it is 9,673,050, still below the 24-bit mask.
  const color = `#${((i * 0x2f3b5) & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
  // Odd slides have the two entrance steps and even ones none, so 25 of the 50 carry timing.
  const options = { slideCount: LONG_DECK_SLIDES, rectangleColor: color, withTiming: i % 2 === 1 };
  write(LONG_DECK_TASK_ID, `slide-${i}.json`, `${JSON.stringify(slideData(options))}\n`);
}
// Both decks get the same sheet, under the name that each slide lists in `sheets`.
for (const taskId of [FIXTURE_TASK_ID, LONG_DECK_TASK_ID]) {
  write(taskId, "sheet-1.json", `${JSON.stringify(sheetData(image), null, 2)}\n`);
  write(taskId, "sheet-1.png", encodePng(image));
}
