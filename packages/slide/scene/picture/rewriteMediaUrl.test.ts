/*
 * Checks the final URL of a medium against a fake context: first the rebasing and the change of
 * extension, then the two optional hooks and their log messages.
 */
import { describe, expect, it } from "vitest";
import { fakeStageContext } from "../../test/fakeStageContext";
import { rewriteMediaUrl } from "./rewriteMediaUrl";

describe("rewriteMediaUrl", () => {
  it("rebases converter URLs on the deck, turns an audio mp4 into mp3 with its query kept", async () => {
    const { ctx } = fakeStageContext({ prefix: "https://decks.example/task-9" });
    const url = await rewriteMediaUrl(
      { type: "audio", src: "oss://x/dynamicConvert/media/a.mp4?sig=1" },
      ctx,
    );
    expect(url).toBe("https://decks.example/task-9/media/a.mp3?sig=1");
    // The text is cut at each marker and the second piece is kept, here "/v.mp4", so what follows
    // a repeated marker is dropped. A video keeps its extension.
    const video = await rewriteMediaUrl(
      { type: "video", src: "/m/dynamicConvert/v.mp4dynamicConvert/x" },
      ctx,
    );
    expect(video).toBe("https://decks.example/task-9/v.mp4");
  });

  it("goes through the URL rewriter, then the loader delegate, and logs both", async () => {
    const infos: string[] = [];
    const { ctx } = fakeStageContext({
      urlInterrupter: async (url) => `${url}?signed=1`,
      loaderDelegate: {
        loadJson: async () => "",
        loadImage: async () => new Blob(),
        redirectMedia: async (url) => `local:${url}`,
      },
    });
    ctx.logger.info = (message) => infos.push(message);
    // The "local:" prefix encloses the signed query, which proves that the delegate got the
    // rewriter's result.
    expect(await rewriteMediaUrl({ type: "video", src: "/v.mp4" }, ctx)).toBe("local:/v.mp4?signed=1");
    // The elapsed time varies, so just its form is matched.
    expect(infos[0]).toMatch(/^redirect media url by interrupter\. time: \d+$/);
    expect(infos[1]).toBe("redirect media url to local:/v.mp4?signed=1 by delegate.");
  });
});
