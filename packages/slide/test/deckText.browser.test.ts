import { afterEach, describe, expect, it } from "vitest";
import { readTexturePixels } from "../scene/render/extract";
import { renderToTexture } from "../scene/render/renderToTexture";
import { createPlayer, editedDeck, type PlayerHarness } from "./playerHarness";

let harness: PlayerHarness | undefined;
afterEach(() => {
  harness?.destroy();
  harness = undefined;
});

describe("text of the fixture deck", () => {
  it("shows its two glyph runs tinted from the sprite sheet when the player renders the slide", async () => {
    // Without its timing, the text's entrance does not hide it.
    const loadDelegate = editedDeck((url, json) => {
      if (url.endsWith("slide-1.json")) delete json.timing;
    });
    harness = await createPlayer({ loadDelegate });
    await harness.player.renderSlide(1);
    const stage = harness.player.currentStage?.container;
    if (!stage) throw new Error("no stage");
    const renderer = harness.player.app.renderer;
    const target = renderToTexture(renderer, stage, { width: 960, height: 540, transform: { x: 0, y: 0 } });
    const { data, width } = readTexturePixels(renderer, target);
    target.destroy(true);
    const at = (x: number, y: number) =>
      Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
    // The text box lies at (80, 320), its paragraph 10 across and 16 down: "Q" is a ring, "T" a bar and stem.
    expect([at(124, 358), at(150, 361), at(150, 375)]).toEqual([
      [0xc0, 0, 0, 255],
      [0, 0xb0, 0x50, 255],
      [0, 0xb0, 0x50, 255],
    ]);
    expect(harness.errors).toEqual([]);
  });
});
