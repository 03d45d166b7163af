/*
 * Renders fixture slides in a real browser and judges the snapshots by the colour of single
 * pixels. Each case creates its own harness, asks the player for data URLs, and decodes them
 * through a canvas to read a point inside or outside the slide's rectangle. The cases also look
 * into the stage pool, since taking a picture may create a stage, move its main sequence or
 * destroy it again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createPlayer, type PlayerHarness } from "../test/playerHarness";

let harness: PlayerHarness | undefined;

afterEach(() => {
  harness?.destroy();
  harness = undefined;
});

/** The [r, g, b] of a data URL picture at (x, y). */
async function colourAt(url: string, x: number, y: number): Promise<number[]> {
  const image = new Image();
  image.src = url;
  await image.decode();
  const canvas = document.createElement("canvas");
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext("2d");
  context?.drawImage(image, 0, 0);
  return Array.from(context?.getImageData(x, y, 1, 1).data.subarray(0, 3) ?? []);
}

/**
 * Splits the wanted colour into channels, so 0x70ad47 becomes 112, 173, 71, and compares them one
 * by one. The tolerance is needed because JPEG is lossy and shifts flat colours slightly.
 */
function expectColour(actual: number[], hex: number, tolerance = 12): void {
  const wanted = [hex >> 16, (hex >> 8) & 0xff, hex & 0xff];
  for (const [i, channel] of actual.entries())
    expect(Math.abs(channel - wanted[i])).toBeLessThanOrEqual(tolerance);
}

// The fixture slides have a 320 × 200 rectangle at (80, 60): slide 1 #4472C4 (shown by the first step), slide 2
// #70AD47, slide 3 #ED7D31.
const RECTANGLE_CENTRE: [number, number] = [240, 160];

describe("player snapshots", () => {
  it("gives nothing without a stage, and the slide on screen as a JPEG at design size", async () => {
    harness = await createPlayer();
    const { player } = harness;
    expect(player.getSnapshot()).toBe("");
    await player.renderSlide(2);
    const url = player.getSnapshot();
    expect(url.startsWith("data:image/jpeg")).toBe(true);
    expectColour(await colourAt(url, ...RECTANGLE_CENTRE), 0x70ad47);
    // The rectangle spans x 80 to 400 and y 60 to 260, so (900, 500) shows the slide's background.
    expectColour(await colourAt(url, 900, 500), 0xffffff);
  });

  it("pictures a slide before its main sequence and after each step", async () => {
    harness = await createPlayer();
    const { player } = harness;
    await player.renderSlide(2);
    const pictures = await player.renderMainSeqToBase64(1, 1, "image/png");
    // Two steps give three pictures: one before the sequence and one after each step.
    expect(pictures).toHaveLength(3);
    expect(pictures.every((url) => url.startsWith("data:image/png"))).toBe(true);
    // Before the first step the entering rectangle is hidden.
    expectColour(await colourAt(pictures[0], ...RECTANGLE_CENTRE), 0xffffff);
    // The last picture, k = 2, was posed with step k - 1 = 1, and the stage stays in that state.
    expect(player.stagePool.stageImpls.get(1)?.mainSeqStep()).toBe(1);
    // A slide without steps still gives its starting picture.
    expect(await player.renderMainSeqToBase64(3, 1, "image/png")).toHaveLength(1);
  });

  it("keeps the stage of the slide on screen and drops that of another slide it pictured", async () => {
    harness = await createPlayer();
    const { player } = harness;
    await player.renderSlide(2);
    const stages = player.stagePool.stageImpls;
    const end = await player.snapshotWithTimingEnd(3);
    expect(end?.startsWith("data:image/png")).toBe(true);
    expectColour(await colourAt(end ?? "", ...RECTANGLE_CENTRE), 0xed7d31);
    expect(stages.has(3)).toBe(false);
    // Slide 2 is the current index, so neither call destroys its stage; the final check expects
    // the very same object in the pool.
    expect(await player.renderToBase64(2, 0.5, "image/png")).toMatch(/^data:image\/png/);
    expect(await player.snapshotWithTimingEnd(2)).toMatch(/^data:image\/png/);
    expect(stages.get(2)).toBe(player.currentStage);
  });
});
