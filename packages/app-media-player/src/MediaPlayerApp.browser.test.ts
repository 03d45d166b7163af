/*
 * Drives the media player on boards in their own frames and compares the room's shared attributes
 * with what the players really do. A typical test inserts a clip on one board, acts through its
 * view or writes attributes directly, and then polls the other board, because changes arrive
 * later. Attributes hold seconds while the view's seek takes milliseconds, and a playing position
 * is the stored `currentTime` plus the room time passed since `hostTime`. Spies on `resetPlayer`
 * and on debug lines show that something did not happen, or how often it did.
 */
import { describe, expect, it, vi } from "vitest";
import { serverBackend } from "../../window-manager/test/roomBackends";
import { absolute, mediaOf, useBoards } from "../test/boards";
import clipUrl from "../test/fixtures/clip.mp4?url";
import hlsUrl from "../test/fixtures/stream.m3u8?url";
import toneUrl from "../test/fixtures/tone.mp3?url";

const boards = useBoards();
const clip = absolute(clipUrl);

describe("two members", () => {
  it("B follows A's play, seek to 2 s, pause and volume 0", async () => {
    const { a, b } = await boards.pair();
    const appId = await a.insertMedia("Clip", clip);
    // Inserting stores the source alone; the playback keys appear when a member first acts.
    expect(a.attributes(appId)).toEqual({ src: clip });
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    expect(onB.player.paused()).toBe(true);

    onA.view.play();
    await vi.waitFor(() => expect(onB.player.paused()).toBe(false), { timeout: 4000 });
    // An unpaused player may still be waiting for data, so a moving position is what proves that B
    // plays.
    await vi.waitFor(() => expect(onB.player.currentTime()).toBeGreaterThan(0.2), { timeout: 4000 });

    // Milliseconds go in and seconds are stored: 2000 becomes a `currentTime` of 2.
    onA.view.setCurrentTime(2000);
    const seekedAt = performance.now();
    expect(a.attributes(appId)).toMatchObject({ currentTime: 2, paused: false });
    // Still playing: from 2 s on, counted from the seek.
    await vi.waitFor(
      () => {
        // The target moves with the clock: one second after the seek B should be at 3 s, give or
        // take half a second.
        const expected = 2 + (performance.now() - seekedAt) / 1000;
        expect(Math.abs((onB.player.currentTime() ?? 0) - expected)).toBeLessThan(0.5);
      },
      { timeout: 4000 },
    );
    expect(onB.player.currentTime()).toBeLessThan(4);

    onA.view.pause();
    await vi.waitFor(() => expect(onB.player.paused()).toBe(true), { timeout: 4000 });
    // A missing `currentTime` becomes 0 here and fails the next check, since playback had already
    // been moved to 2 s.
    const stopped = a.attributes(appId)?.currentTime ?? 0;
    expect(stopped).toBeGreaterThanOrEqual(2);
    await vi.waitFor(() =>
      expect(Math.abs((onB.player.currentTime() ?? 0) - stopped)).toBeLessThanOrEqual(1),
    );

    onA.view.setVolume(0);
    // Volume 0 is stored together with `muted: true`, so followers receive both keys.
    expect(a.attributes(appId)).toMatchObject({ volume: 0, muted: true });
    await vi.waitFor(
      () => {
        // The record and the player are checked together because the attributes can reach B before
        // its player has been adjusted.
        expect(b.attributes(appId)).toMatchObject({ volume: 0, muted: true });
        expect(onB.player.muted()).toBe(true);
        expect(onB.player.volume()).toBe(0);
      },
      { timeout: 3000 },
    );
  });
});

describe("on the room server, where each key of a write travels as an update of its own", () => {
  // Waits until the given players are all unpaused and more than 0.2 s past `from`. An undefined
  // position fails the comparison and is simply polled again.
  const playing = async (players: { paused(): boolean; currentTime(): number | undefined }[], from: number) =>
    vi.waitFor(
      () => {
        for (const player of players) {
          expect(player.paused()).toBe(false);
          expect(player.currentTime()).toBeGreaterThan(from + 0.2);
        }
      },
      { timeout: 5000 },
    );

  it("the first play of a fresh clip, clicked on A, starts both and nobody stops it", async () => {
    const { a, b } = await boards.pair({}, serverBackend("media"));
    const appId = await a.insertMedia("Clip", clip);
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    // The spies are in place before the click, so a reset during the very first moments of
    // playback is caught too.
    const resets = [vi.spyOn(onA.view, "resetPlayer"), vi.spyOn(onB.view, "resetPlayer")];
    // Clicks the button in A's document instead of calling the view. If the button were absent,
    // nothing would play and the wait below would time out.
    a.iframe.contentDocument?.querySelector<HTMLElement>(".player-controller-play")?.click();
    await playing([onA.player, onB.player], 0);
    for (const reset of resets) expect(reset).not.toHaveBeenCalled();
    expect(b.attributes(appId)).toMatchObject({ paused: false });
  });

  it("paused at 6 s long after the last play: minimise, restore and play, ten times, resumes from 6 s", async () => {
    const { a, b } = await boards.pair({}, serverBackend("media"));
    const appId = await a.insertMedia("Clip", clip);
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    // A position of 46 s counts as past the end only for a player that knows its clip is 30 s
    // long, so B must have read the length before the rounds begin.
    await vi.waitFor(() => expect(onB.player.duration()).toBe(30), { timeout: 5000 });
    const resets = [vi.spyOn(onA.view, "resetPlayer"), vi.spyOn(onB.view, "resetPlayer")];
    for (let round = 0; round < 10; round++) {
      // Paused at 6 s, the last play or seek 40 s before: a play whose `paused` arrives before its
      // `hostTime` reads as 46 s into a 30 s clip.
      a.write(appId, { paused: true, currentTime: 6, hostTime: a.room.calibrationTimestamp - 40_000 });
      // Without this wait B could still be running from the previous round, and its old position
      // beyond 6.2 s would satisfy the check further down.
      await vi.waitFor(() => expect(onB.player.paused()).toBe(true), { timeout: 4000 });
      a.manager.setMinimized(true);
      a.manager.setMinimized(false);
      onA.view.play();
      await playing([onA.player, onB.player], 6);
      // The upper bound rules out a B that took the 46 s reading and jumped towards the end of the
      // clip.
      expect(onB.player.currentTime()).toBeLessThan(8);
    }
    // Checked after the last round, so a single reset in any of the ten fails the test.
    for (const reset of resets) expect(reset).not.toHaveBeenCalled();
  });
});

describe("playback time and permissions", () => {
  it("a member whose player has not read the media's length yet follows the play, and stops nobody", async () => {
    const { a, b } = await boards.pair();
    const appId = await a.insertMedia("Clip", clip);
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    // Until its metadata is read, a video player gives 0 as its duration: held so here.
    const realDuration = onB.player.duration;
    // With a length of 0 any position above zero looks past the end. A member that believed it
    // would stop the room for everybody, which the two attribute checks below would show.
    onB.player.duration = (() => 0) as typeof realDuration;
    onA.view.play();
    await vi.waitFor(() => expect(onB.player.paused()).toBe(false), { timeout: 4000 });
    expect(a.attributes(appId)).toMatchObject({ paused: false });
    expect(b.attributes(appId)).toMatchObject({ paused: false });
    onB.player.duration = realDuration;
    // Once the real length is back, B must be moving and not merely unpaused.
    await vi.waitFor(() => expect(onB.player.currentTime()).toBeGreaterThan(0.5), { timeout: 6000 });
    expect(a.attributes(appId)).toMatchObject({ paused: false });
  });

  it("a player that ends while the room's record is still inside the clip stops nobody", async () => {
    const { a, b } = await boards.pair();
    const appId = await a.insertMedia("Clip", clip);
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    onA.view.play();
    await vi.waitFor(() => expect(onB.player.paused()).toBe(false), { timeout: 4000 });
    const reset = vi.spyOn(onB.view, "resetPlayer");
    // As a player does when it was moved past its end before it knew its length.
    onB.player.trigger("ended");
    expect(reset).not.toHaveBeenCalled();
    // The clip lasts 30 s and has just started, so B's early `ended` must not write a pause into
    // the shared record.
    expect(b.attributes(appId)).toMatchObject({ paused: false });
  });

  it("playing with currentTime 10 and hostTime T, at room clock T + 2500, plays from 12.5 s", async () => {
    const { a, b } = await boards.pair();
    const appId = await a.insertMedia("Clip", clip);
    const onB = await mediaOf(b, appId);
    const started = performance.now();
    // Writes the record directly, with no play action on A, so B's position can come only from the
    // stored keys: 10 s plus the 2.5 s that have passed since `hostTime`.
    a.write(appId, { currentTime: 10, hostTime: a.room.calibrationTimestamp - 2500, paused: false });
    await vi.waitFor(() => expect(onB.player.paused()).toBe(false), { timeout: 4000 });
    await vi.waitFor(
      () => {
        // `started` was taken just before the write, so one second later the expected position is
        // 13.5 s.
        const expected = 12.5 + (performance.now() - started) / 1000;
        expect(Math.abs((onB.player.currentTime() ?? 0) - expected)).toBeLessThan(0.5);
      },
      { timeout: 4000 },
    );
  });

  it("a reader's view is disabled and its clicks store nothing, while it follows the writer", async () => {
    const { a, b } = await boards.pair({ role: "reader" });
    const appId = await a.insertMedia("Clip", clip);
    const onB = await mediaOf(b, appId);
    const rootOf = (board: typeof a) => board.iframe.contentDocument?.querySelector(".media-player-root");
    // The whole class string is compared, so an additional class on the root would fail as well.
    await vi.waitFor(() => expect(rootOf(b)?.className).toBe("media-player-root disabled"));
    expect(rootOf(a)?.className).toBe("media-player-root");

    const play = b.iframe.contentDocument?.querySelector<HTMLElement>(".player-controller-play");
    play?.click();
    onB.view.setVolume(0.2);
    onB.view.setCurrentTime(5000);
    // A write that should not happen gives nothing to wait for, so a fixed pause leaves time for a
    // stray one to arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Exact equality: a single stored key from the click, the volume or the seek would break it.
    expect(a.attributes(appId)).toEqual({ src: clip });
    expect(onB.player.paused()).toBe(true);

    // Being disabled blocks B's own actions, not the room's: the writer's play must still start
    // B's player.
    (await mediaOf(a, appId)).view.play();
    await vi.waitFor(() => expect(onB.player.paused()).toBe(false), { timeout: 4000 });
  });
});

describe("sources", () => {
  it("plays an HLS stream from its .m3u8 address, through a source element of the HLS type", async () => {
    const { a, b } = await boards.pair();
    // The query string means the address does not end in `.m3u8`, so the type has to be recognised
    // from the path.
    const hls = `${absolute(hlsUrl)}?token=1`;
    const appId = await a.insertMedia("Stream", hls);
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    const video = b.iframe.contentDocument?.querySelector("video");
    // The stream engine may give the element a media-source address, never the playlist itself.
    expect(video?.getAttribute("src") ?? "").not.toContain(".m3u8");
    expect(video?.querySelector("source")?.getAttribute("type")).toBe("application/x-mpegURL");
    // The play starts the room's clock on a 6 s stream: it waits until B's player has read the playlist,
    // or a slow load would let the stream end in the room before B plays it.
    await new Promise((loaded) =>
      onB.player.readyState() > 0 ? loaded(undefined) : onB.player.one("loadedmetadata", loaded),
    );
    onA.view.play();
    // The view's current player: a media error builds a new one, which is what then plays.
    await vi.waitFor(() => expect(onB.view.player?.currentTime()).toBeGreaterThan(0.5), { timeout: 6000 });
    expect(onB.view.player?.error()).toBeNull();
  });

  // After the title, the columns are the path, the `type` passed on insert, the type expected on
  // the source element (null for no attribute), and whether the video element carries the address
  // itself.
  it.each([
    [
      "an .m3u8 path with a query string",
      "/media/stream.m3u8?token=1",
      undefined,
      "application/x-mpegURL",
      false,
    ],
    [
      "an explicit type, over the HLS type",
      "/media/stream.m3u8",
      "application/vnd.apple.mpegurl",
      "application/vnd.apple.mpegurl",
      false,
    ],
    ["an explicit type on a file", "/media/clip", "video/mp4", "video/mp4", true],
    ["an upper-case .M3U8 path (the test is case-sensitive)", "/media/STREAM.M3U8", undefined, null, true],
  ])(
    "a source with %s gets its source type and, for files only, the video's own source",
    async (_, path, type, sourceType, ownSource) => {
      const hub = (await import("brinelle-sdk/memory")).createMemoryHub();
      const a = await boards.join(hub, { uid: "alice" });
      // The elements as they were built, before the player (or a media error) changes them.
      const built: { own: string | null; type: string | null; source: string | null }[] = [];
      const observer = new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          // Nodes in the frame are instances of the frame's own `Element`; the test page's class
          // would match none of them.
          const video = node instanceof a.window.Element ? node.querySelector("video") : null;
          const source = video?.querySelector("source");
          if (!video) continue;
          built.push({
            own: video.getAttribute("src"),
            type: source?.getAttribute("type") ?? null,
            source: source?.getAttribute("src") ?? null,
          });
        }
      });
      // Must be observing before the insert, or the elements' first state would be missed.
      observer.observe(a.iframe.contentDocument as Document, { childList: true, subtree: true });
      const src = absolute(path);
      await a.insertMedia("Typed", src, type ? { type } : {});
      await vi.waitFor(() => expect(built.length).toBeGreaterThan(0));
      observer.disconnect();
      // Takes the first element recorded, since later entries may come from a player that was
      // built again.
      expect(built[0]).toEqual({ own: ownSource ? src : null, type: sourceType, source: src });
    },
  );

  it("plays an MP3 with the poster area shown", async () => {
    const { a } = await boards.pair();
    const appId = await a.insertMedia("Tone", absolute(toneUrl));
    const onA = await mediaOf(a, appId);
    expect(a.iframe.contentDocument?.querySelector(".media-player-poster")).not.toBeNull();
    onA.view.play();
    await vi.waitFor(() => expect(onA.player.currentTime()).toBeGreaterThan(0.3), { timeout: 4000 });
  });

  it.each([
    ["a relative path", "media/clip.mp4"],
    ["a script address", "javascript:alert(1)"],
    ["no address at all", ""],
  ])("a source that is %s makes no player, no unhandled rejection and a debug line", async (_, src) => {
    const hub = (await import("brinelle-sdk/memory")).createMemoryHub();
    const rejections: unknown[] = [];
    // `verbose` is on because this test reads the app's debug lines.
    const a = await boards.join(hub, { uid: "alice", options: { verbose: true } });
    const debugLines = vi.spyOn(a.window.console, "debug").mockImplementation(() => undefined);
    // A rejection inside the frame is reported on the frame's window, so listening on the test
    // page would miss it.
    a.window.addEventListener("unhandledrejection", (event) => rejections.push(event.reason));
    const appId = await a.insertMedia("Bad", src);
    // The app's root appears even for a bad source; a rejected promise makes `waitFor` try again
    // until it does.
    const root = await vi.waitFor(() => a.roots.get(appId) ?? Promise.reject(new Error("no root yet")));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(root.view.player).toBeUndefined();
    // A missing container would give undefined and fail, so this requires the container to exist
    // and be empty.
    expect(a.iframe.contentDocument?.querySelector(".media-player-video")?.childElementCount).toBe(0);
    expect(rejections).toEqual([]);
    expect(debugLines.mock.calls.some(([line]) => line === "[MediaPlayer] catch error")).toBe(true);
    // The error line without the creation line shows that the source was turned down before any
    // element was built.
    expect(debugLines.mock.calls.some(([line]) => line === "[MediaPlayer] creating elements ...")).toBe(
      false,
    );
  });
});

describe("recovery", () => {
  it("a refused autoplay shows the muted alert, and a click on it brings the sound back", async () => {
    // The launch flag lets every page play with sound, so the refusal is made here: until the
    // document is clicked, playing with sound fails as the browser's autoplay policy makes it fail.
    const { a } = await boards.pair();
    const frame = a.window;
    let activated = false;
    const activate = () => {
      activated = true;
    };
    // Listening in the capture phase sets `activated` before the alert's own click handler runs,
    // so a play started by that handler is already allowed.
    frame.document.addEventListener("click", activate, { capture: true });
    const realPlay = frame.HTMLMediaElement.prototype.play;
    // Replaced on the frame's prototype, so media elements created later in that frame use it too.
    // `realPlay` is called with the element as `this`, which the native method requires.
    frame.HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Muted playback passes, as under browser autoplay rules; that lets the player fall back to
      // playing silently and show the alert.
      if (activated || this.muted) return realPlay.call(this);
      return Promise.reject(
        new frame.DOMException(
          "play() failed because the user didn't interact with the document first.",
          "NotAllowedError",
        ),
      );
    };
    const appId = await a.insertMedia("Clip", clip);
    const onA = await mediaOf(a, appId);
    onA.view.play();
    const alert = await vi.waitFor(() => {
      const found = frame.document.querySelector<HTMLElement>(".media-player-muted-alert");
      if (!found) throw new Error("no muted alert yet");
      return found;
    });
    expect(onA.view.NoSound).toBe(true);
    expect(onA.player.autoplay()).toBe("any");

    alert.click();
    expect(frame.document.querySelector(".media-player-muted-alert")).toBeNull();
    expect(onA.player.muted()).toBe(false);
    expect(onA.player.volume()).toBe(1);
    await vi.waitFor(() => expect(onA.player.paused()).toBe(false), { timeout: 4000 });
    // Looked at again once playing, because a player that had gone back to muted playback would
    // also report itself as unpaused.
    expect(onA.player.muted()).toBe(false);
  });

  it("after four re-creations for media errors the view offers Reload Player, which builds the player again", async () => {
    const hub = (await import("brinelle-sdk/memory")).createMemoryHub();
    const a = await boards.join(hub, { uid: "alice", options: { verbose: true } });
    const debugLines = vi.spyOn(a.window.console, "debug").mockImplementation(() => undefined);
    // Each build of the elements logs this line, so counting it counts the builds.
    const creations = () =>
      debugLines.mock.calls.filter(([line]) => line === "[MediaPlayer] creating elements ...").length;
    const appId = await a.insertMedia("Missing", absolute("/no-such-clip.mp4"));
    const button = await vi.waitFor(
      () => {
        const found = a.iframe.contentDocument?.querySelector<HTMLButtonElement>(
          ".media-player-recovery-mode button",
        );
        if (!found) throw new Error("no recovery overlay yet");
        return found;
      },
      { timeout: 8000 },
    );
    expect(button.textContent?.trim()).toBe("Reload Player");
    // One first build plus four retries makes five, which agrees with a `retryCount` of 4.
    expect(creations()).toBe(5);
    expect(a.roots.get(appId)?.view.retryCount).toBe(4);

    button.click();
    await vi.waitFor(() => expect(creations()).toBe(6));
  });
});

describe("drift", () => {
  it("with B's clock 300 ms ahead, B stays within currentTimeMaxError of A while playing", async () => {
    const { a, b } = await boards.pair({ clockOffset: 300 });
    const appId = await a.insertMedia("Clip", clip);
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    onA.view.play();
    // Sampling waits for both players, because one that had not started yet would be measured as
    // drift.
    await vi.waitFor(
      () => {
        expect(onA.player.paused()).toBe(false);
        expect(onB.player.paused()).toBe(false);
      },
      { timeout: 4000 },
    );
    const drifts: number[] = [];
    // Sixteen samples, 250 ms apart, cover about 4 s of playback.
    for (let sample = 0; sample < 16; sample++) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      // Both positions are read in one expression with no await between them, so the gap is not
      // widened by time passing between the reads.
      drifts.push(Math.abs((onA.player.currentTime() ?? 0) - (onB.player.currentTime() ?? 0)));
    }
    // Sorts a copy, because `sort` reorders in place. Of the sixteen values, index 8 is the upper
    // of the two middle ones and index 15 the largest.
    const sorted = [...drifts].sort((x, y) => x - y);
    // Read from B's own options, so the limit follows the configured value and not a number
    // repeated here.
    const tolerance = b.options.currentTimeMaxError;
    console.log(
      `drift with B's clock +300 ms over 4 s: median ${sorted[8].toFixed(3)} s, max ${sorted[15].toFixed(3)} s (currentTimeMaxError ${tolerance} s)`,
    );
    expect(Math.max(...drifts)).toBeLessThanOrEqual(tolerance);
  });
});
