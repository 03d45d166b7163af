/*
 * Tests the player view through `MediaPlayerRoot`, with a fake context and a fake player in place
 * of the real ones. `makeView` wires them so that a command runs through the view and the root's
 * key comparison into a spy, which also applies the write to the record. Nothing is mounted, so no
 * timer or event drives the view: each test calls a command or a sync itself. The first group
 * checks what gets stored, the second how the player follows the record, including the delayed
 * reset at the end and the handling of refused playback.
 */
import { describe, expect, it, vi } from "vitest";
import type { MediaPlayerAttributes } from "./MediaPlayerAttributes";
import { MediaPlayerOptions } from "./MediaPlayerOptions";
import { MediaPlayerRoot } from "./MediaPlayerRoot";
import { MediaPlayerView, type MediaPlayerViewProps } from "./MediaPlayerView";

/**
 * One fixed room clock, so positions derived from `hostTime` are exact: a record started at `NOW -
 * 2000` has played for 2 s.
 */
const NOW = 1_700_000_000_000;

/**
 * Holds its state in plain fields that the tests read and set directly, while the view goes
 * through the methods. The default length of 30 s is what the tests past the end are measured
 * against.
 */
function fakePlayer(state: { paused?: boolean; time?: number; duration?: number } = {}) {
  const player = {
    pausedValue: state.paused ?? true,
    time: state.time ?? 0,
    durationValue: state.duration ?? 30,
    mutedValue: false,
    volumeValue: 1,
    autoplayValue: undefined as unknown,
    paused: () => player.pausedValue,
    play: vi.fn(() => {
      // The state flips at once, so the next sync finds the player already playing and does not
      // call `play` again.
      player.pausedValue = false;
      return Promise.resolve();
    }),
    pause: vi.fn(() => {
      player.pausedValue = true;
    }),
    muted: (value?: boolean) => accessor(value, "mutedValue"),
    volume: (value?: number) => accessor(value, "volumeValue"),
    currentTime: vi.fn((value?: number) => accessor(value, "time")),
    duration: () => player.durationValue,
    // Keeps the last value given, which shows whether the view chose "any" after a refused play or
    // `false` at the end.
    autoplay: (value?: unknown) => {
      player.autoplayValue = value;
    },
    // With no media error to report, a failed play ends in a log line and never tries to build a
    // real player.
    error: () => null,
  };
  /** A video.js-style getter and setter in one: no argument reads, an argument writes. */
  function accessor<K extends "mutedValue" | "volumeValue" | "time">(
    value: (typeof player)[K] | undefined,
    key: K,
  ) {
    if (value === undefined) return player[key];
    player[key] = value;
    return undefined;
  }
  return player;
}

/**
 * Passing `replay` leaves the room out, so the view takes its clock from the replay instead. The
 * view comes from a real `MediaPlayerRoot`, which is why the expected writes lack the keys that
 * were already equal.
 */
function makeView(
  stored: Partial<MediaPlayerAttributes>,
  writable = true,
  replay?: { beginTimestamp: number; progressTime: number },
) {
  const room = replay ? undefined : { calibrationTimestamp: NOW };
  // A copy, because the spy below writes into it and the test's own record must stay as it was.
  const attributes = { ...stored };
  const updateAttributes = vi.fn((keys: readonly string[], value: unknown) => {
    // Applies the write, so later reads in the same test see it as they would in a running app.
    Object.assign(attributes, { [keys[0]]: value });
  });
  const context = {
    getAttributes: () => attributes,
    updateAttributes,
    getIsWritable: () => writable,
    getRoom: () => room,
    getDisplayer: () => room ?? replay,
    emitter: { on: () => () => undefined, once: () => new Promise(() => undefined) },
  } as unknown as MediaPlayerViewProps["context"];
  const root = new MediaPlayerRoot({ context });
  const view = root.view;
  const player = fakePlayer();
  view.player = player as unknown as MediaPlayerView["player"];
  return { view, player, room, updateAttributes, attributes };
}

/**
 * Reduces each call to its key and value and keeps the call order, so the tests also fix the order
 * in which keys are stored.
 */
const writes = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.map(([keys, value]) => [keys[0], value]);

describe("writes", () => {
  // The stored record is compared as it is, without defaults: from `{}` a play writes both of its
  // keys. The pause row stores 12 because 10 s were stored and 2 s have passed since `hostTime`.
  it.each([
    [
      "play",
      (view: MediaPlayerView) => view.play(),
      {},
      [
        ["paused", false],
        ["hostTime", NOW],
      ],
    ],
    [
      "pause",
      (view: MediaPlayerView) => view.pause(),
      { paused: false, currentTime: 10, hostTime: NOW - 2000 },
      [
        ["paused", true],
        ["currentTime", 12],
      ],
    ],
    [
      "seek to 42,000 ms",
      (view: MediaPlayerView) => view.setCurrentTime(42_000),
      {},
      [
        ["currentTime", 42],
        ["hostTime", NOW],
      ],
    ],
    [
      "volume 0",
      (view: MediaPlayerView) => view.setVolume(0),
      {},
      [
        ["volume", 0],
        ["muted", true],
      ],
    ],
    [
      "volume 0.5",
      (view: MediaPlayerView) => view.setVolume(0.5),
      { volume: 1, muted: true },
      [
        ["volume", 0.5],
        ["muted", false],
      ],
    ],
    [
      "play when already playing at that clock",
      (view: MediaPlayerView) => view.play(),
      { paused: false, hostTime: NOW },
      [],
    ],
    [
      "volume 0 when muted already",
      (view: MediaPlayerView) => view.setVolume(0),
      { volume: 0.3, muted: true },
      [["volume", 0]],
    ],
  ])("%s stores exactly its keys, and none that are equal", (_, act, stored, expected) => {
    const { view, updateAttributes } = makeView({ src: "https://media.test/a.mp4", ...stored });
    act(view);
    expect(writes(updateAttributes)).toEqual(expected);
  });

  // The log line comes before the permission check, so it appears even when nothing is stored.
  // `verbose` is shared by the whole module, hence the reset in `finally`.
  it("a client that may not write stores nothing but still logs its line", () => {
    const log = vi.spyOn(MediaPlayerOptions, "log").mockImplementation(() => undefined);
    MediaPlayerOptions.verbose = true;
    try {
      const { view, updateAttributes } = makeView({ src: "https://media.test/a.mp4" }, false);
      view.play();
      view.setVolume(0);
      expect(updateAttributes).not.toHaveBeenCalled();
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        "[MediaPlayer] >>> play",
        "[MediaPlayer] >>> volume",
      ]);
    } finally {
      MediaPlayerOptions.verbose = false;
      log.mockRestore();
    }
  });

  // A timestamp of 0 counts as no clock. The constructor throws before it touches the context, so
  // a nearly empty one is enough here.
  it("a live room without a clock cannot have a view", () => {
    const context = { getIsWritable: () => true } as unknown as MediaPlayerViewProps["context"];
    expect(
      () =>
        new MediaPlayerView({
          room: { calibrationTimestamp: 0 } as MediaPlayerViewProps["room"],
          context,
          plugin: { putAttributes: () => undefined },
        }),
    ).toThrow("@orvexa/app-media-player@0.1.0-alpha.5 requires brinelle-sdk@^2.13.8 to work properly.");
  });
});

describe("following the attributes", () => {
  // The replay's clock stands at `NOW - 1000 + 4000`, which is 3 s after `hostTime`, so the
  // position is 10 + 3 = 13.
  it("in a replay, follows the replay's clock and stores nothing", () => {
    const { view, player, updateAttributes } = makeView(
      { src: "https://media.test/a.mp4", paused: false, currentTime: 10, hostTime: NOW },
      false,
      { beginTimestamp: NOW - 1000, progressTime: 4000 },
    );
    view.syncPlayerWithAttributes();
    expect(player.time).toBe(13);
    view.pause();
    expect(updateAttributes).not.toHaveBeenCalled();
  });

  it.each([
    { offBy: 0.9, corrected: false },
    { offBy: 1.1, corrected: true },
  ])("a player off by $offBy s (tolerance 1 s) is corrected: $corrected", ({ offBy, corrected }) => {
    const { view, player } = makeView({ src: "https://media.test/a.mp4", paused: true, currentTime: 5 });
    // Only the difference matters: 5.9 against 5 lies within the tolerance and stays, 6.1 is moved
    // back to 5.
    player.time = 5 + offBy;
    view.syncPlayerWithAttributes();
    expect(player.time).toBe(corrected ? 5 : 5 + offBy);
  });

  it("follows a stored play, mute and volume", () => {
    const { view, player } = makeView({
      src: "https://media.test/a.mp4",
      paused: false,
      hostTime: NOW,
      muted: true,
      volume: 0,
    });
    view.syncPlayerWithAttributes();
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(view.everPlayed).toBe(true);
    expect([player.mutedValue, player.volumeValue]).toEqual([true, 0]);
  });

  // The first eight syncs end with one that acts, but 2.5 s off is within 3 s. At 3.5 s off, syncs
  // 9 to 15 are skipped and the 16th corrects the player.
  it("while NoSound, only every 8th sync acts, with three times the tolerance", () => {
    const { view, player } = makeView({ src: "https://media.test/a.mp4", paused: true, currentTime: 5 });
    view.catchPlayFail(
      new Error("NotAllowedError: play() failed because the user didn't interact with the document first."),
    );
    expect(view.NoSound).toBe(true);
    expect(player.autoplayValue).toBe("any");
    player.time = 7.5;
    for (let sync = 1; sync <= 8; sync++) view.syncPlayerWithAttributes();
    expect(player.time).toBe(7.5);
    player.time = 8.5;
    for (let sync = 1; sync <= 7; sync++) view.syncPlayerWithAttributes();
    expect(player.time).toBe(8.5);
    view.syncPlayerWithAttributes();
    expect(player.time).toBe(5);
  });

  // Both records lie past the 30 s length: the playing one at 25 + 10 = 35, the paused one at 40.
  // The paused row expects no `paused` write because that value is already stored.
  it.each([
    [
      "playing",
      { paused: false, currentTime: 25, hostTime: NOW - 10_000 },
      [
        ["paused", true],
        ["currentTime", 0],
      ],
    ],
    ["paused", { paused: true, currentTime: 40 }, [["currentTime", 0]]],
  ])("%s past the end: the writer stores the reset once the record stays so", (_, record, reset) => {
    const { view, player, updateAttributes } = makeView({ src: "https://media.test/a.mp4", ...record });
    // The wait is measured with `performance.now`, so the test moves this clock by hand: the first
    // sync only remembers the record, and the one a full interval later resets it.
    const clock = vi.spyOn(performance, "now").mockReturnValue(1000);
    player.pausedValue = record.paused;
    player.time = 29;
    view.syncPlayerWithAttributes();
    // The rest of a write may still be on its way: nothing is stored yet.
    expect(updateAttributes).not.toHaveBeenCalled();
    clock.mockReturnValue(1000 + MediaPlayerOptions.syncInterval);
    view.syncPlayerWithAttributes();
    clock.mockRestore();
    expect(writes(updateAttributes)).toEqual(reset);
    expect(player.autoplayValue).toBe(false);
  });

  // The stored reset has to wait, but the local player does not: the record reads as stopped at 0
  // from the first sync, which pauses the player and moves it from 29 to 0.
  it("playing past the end: the player shows 0 at once", () => {
    const { view, player } = makeView({
      src: "https://media.test/a.mp4",
      paused: false,
      currentTime: 25,
      hostTime: NOW - 10_000,
    });
    player.pausedValue = false;
    player.time = 29;
    view.syncPlayerWithAttributes();
    expect(player.pause).toHaveBeenCalled();
    expect(player.time).toBe(0);
  });

  it("a duration not yet known never resets", () => {
    const { view, player, updateAttributes } = makeView({
      src: "https://media.test/a.mp4",
      paused: false,
      currentTime: 25,
      hostTime: NOW - 10_000,
    });
    // No time compares as greater than NaN, so 35 s is not taken as past the end.
    player.durationValue = Number.NaN;
    view.syncPlayerWithAttributes();
    expect(updateAttributes).not.toHaveBeenCalled();
  });

  // The word "interact" is enough by itself, while the error's name counts only where
  // `treatNotAllowedAsNoSound` is set, which the second row expects not to be the case here.
  it.each([
    [
      "a text with 'interact'",
      "play() failed because the user didn't interact with the document first.",
      true,
    ],
    ["NotAllowedError alone, where that flag is not set", "NotAllowedError: not allowed", false],
  ])("a play failure with %s enters NoSound: %s", (_, message, noSound) => {
    const { view } = makeView({ src: "https://media.test/a.mp4" });
    view.catchPlayFail(new Error(message));
    expect(view.NoSound).toBe(noSound);
  });
});
