/*
 * Checks the packer through its public calls, with sizes worked out from its margins, and the path
 * converter it draws with. The packing tests register plain filled rectangles, call pack and look
 * at the atlases, so nothing is rasterised here. The later tests go straight to the path
 * functions, for the full turn and for the half-turn limit of the large-arc flag.
 */
import { describe, expect, it } from "vitest";
import { GraphicsTexturePacker } from "./GraphicsTexturePacker";
import { MAX_ATLAS_SIDE } from "./packAtlases";
import { commandsToSvgPath, pathTextToCommands } from "./pathText";

/**
 * A square of 95250 EMU, 10 pixels a side. Path text is read as pairs of tokens, so the closing C
 * takes a second C as its unused argument.
 */
const RECT = "M 0,0 L 95250,0 L 95250,95250 L 0,95250 C C";

/**
 * The hash defaults to the id, which keeps the entries distinct; pass equal hashes to make two ids
 * share one entry.
 */
function addFilled(packer: GraphicsTexturePacker, id: string, width: number, height: number, hash = id) {
  packer.addGraphics(
    id,
    [{ path: RECT, scale: { x: 1, y: 1 }, fill: "norm" }],
    hash,
    { x: 0, y: 0 },
    width,
    height,
    null,
    "g",
    true,
    "#112233",
  );
}

describe("GraphicsTexturePacker", () => {
  it("gives an oversized graphic an atlas of its own, after the atlas of the small ones", () => {
    const packer = new GraphicsTexturePacker();
    addFilled(packer, "wide", 3000, 10);
    addFilled(packer, "a", 100, 100);
    addFilled(packer, "b", 50, 50);
    const atlases = packer.pack();
    expect(atlases).toHaveLength(2);
    // Each side gains 4 when registered and 4 in pack: 100 becomes 108 and 50 becomes 58.
    expect(atlases[0].items.map(({ item }) => item.width).sort()).toEqual([108, 58].sort());
    expect(atlases[1].items).toHaveLength(1);
    expect(atlases[1].items[0].item.width).toBe(3008);
  });

  it("keeps every atlas within 2048 and places every entry once, smallest entries first", () => {
    const packer = new GraphicsTexturePacker();
    // 196 grows to 204, and ten of those take 2040 of the 2048 pixels, so an atlas holds at most
    // 100 of them.
    for (let i = 0; i < 300; i++) addFilled(packer, `g${i}`, 196, 196);
    addFilled(packer, "tiny", 10, 10);
    const atlases = packer.pack();
    expect(atlases.length).toBeGreaterThan(1);
    for (const atlas of atlases) {
      expect(atlas.width).toBeLessThanOrEqual(MAX_ATLAS_SIDE);
      expect(atlas.height).toBeLessThanOrEqual(MAX_ATLAS_SIDE);
      for (const a of atlas.items) {
        for (const b of atlas.items) {
          if (a === b) continue;
          // Edges may touch, as the margin is already part of each entry's size.
          const apart =
            a.x + a.item.width <= b.x ||
            b.x + b.item.width <= a.x ||
            a.y + a.item.height <= b.y ||
            b.y + b.item.height <= a.y;
          expect(apart).toBe(true);
        }
      }
    }
    expect(atlases.flatMap((atlas) => atlas.items)).toHaveLength(301);
    // The tiny entry, 10 + 8 = 18 wide, is registered last but has the least area, so it lands in
    // the first atlas.
    expect(atlases[0].items.some(({ item }) => item.width === 18)).toBe(true);
  });

  it("registers equal geometry, line and colours once", () => {
    const packer = new GraphicsTexturePacker();
    addFilled(packer, "one", 100, 100, "same");
    addFilled(packer, "two", 100, 100, "same");
    expect(packer.graphics).toHaveLength(1);
    expect(packer.idToHashMap.get("one")).toBe(packer.idToHashMap.get("two"));
  });

  it("draws the oval line end as a move and two half arcs", () => {
    // The arc starts at -180 degrees and sweeps about 360, so its middle lies one diameter to the
    // right, at (10, 5), and its end is back at (0, 5).
    const commands = pathTextToCommands("M 0,47625 A 47625,47625,-3.14159265,6.2831853 C C");
    const d = commandsToSvgPath(commands);
    // Rounding to three places absorbs the small errors of sine and cosine; the pattern also
    // accepts exponents.
    const numbers = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)?.map((n) => Math.round(Number(n) * 1000) / 1000);
    expect(d.replace(/[^A-Z]/g, "")).toBe("MAAZ");
    expect(numbers).toEqual([0, 5, 5, 5, 0, 1, 1, 10, 5, 5, 5, 0, 1, 1, 0, 5]);
  });

  it.each([
    [-180, 0],
    [180, 1],
  ])("an arc sweeping %s degrees has large-arc %s", (sweepDeg, largeArc) => {
    // The two half turns fall on different sides of the limit: -180 still counts as a small arc,
    // 180 already as a large one.
    const sweep = (sweepDeg * Math.PI) / 180;
    const [, arc] = pathTextToCommands(`M 0,0 A 95250,95250,0,${sweep}`);
    expect(arc.args[3]).toBe(largeArc);
  });
});
