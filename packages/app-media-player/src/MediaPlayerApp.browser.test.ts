import { describe, expect, it, vi } from "vitest";
import { absolute, mediaOf, useBoards } from "../test/boards";
import clipUrl from "../test/fixtures/clip.mp4?url";

const boards = useBoards();
const clip = absolute(clipUrl);

describe("two members", () => {
  it("B follows A's play, seek to 2 s, pause and volume 0", async () => {
    const { a, b } = await boards.pair();
    const appId = await a.insertMedia("Clip", clip);
    expect(a.attributes(appId)).toEqual({ src: clip });
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    expect(onB.player.paused()).toBe(true);

    onA.view.play();
    await vi.waitFor(() => expect(onB.player.paused()).toBe(false), { timeout: 4000 });
    await vi.waitFor(() => expect(onB.player.currentTime()).toBeGreaterThan(0.2), { timeout: 4000 });

    onA.view.setCurrentTime(2000);
    const seekedAt = performance.now();
    expect(a.attributes(appId)).toMatchObject({ currentTime: 2, paused: false });
    // Still playing: from 2 s on, counted from the seek.
    await vi.waitFor(
      () => {
        const expected = 2 + (performance.now() - seekedAt) / 1000;
        expect(Math.abs((onB.player.currentTime() ?? 0) - expected)).toBeLessThan(0.5);
      },
      { timeout: 4000 },
    );
    expect(onB.player.currentTime()).toBeLessThan(4);

    onA.view.pause();
    await vi.waitFor(() => expect(onB.player.paused()).toBe(true), { timeout: 4000 });
    const stopped = a.attributes(appId)?.currentTime ?? 0;
    expect(stopped).toBeGreaterThanOrEqual(2);
    await vi.waitFor(() =>
      expect(Math.abs((onB.player.currentTime() ?? 0) - stopped)).toBeLessThanOrEqual(1),
    );

    onA.view.setVolume(0);
    expect(a.attributes(appId)).toMatchObject({ volume: 0, muted: true });
    await vi.waitFor(
      () => {
        expect(b.attributes(appId)).toMatchObject({ volume: 0, muted: true });
        expect(onB.player.muted()).toBe(true);
        expect(onB.player.volume()).toBe(0);
      },
      { timeout: 3000 },
    );
  });
});
