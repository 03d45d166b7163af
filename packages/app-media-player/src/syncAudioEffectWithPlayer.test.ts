/*
 * Drives the audio-effect mirror with a hand-made player and client, without a browser player or
 * real sound. `setup` wires both into the mirror and returns the means to fire player events, call
 * the client's listeners and answer one time update with chosen positions. The tests then read the
 * calls the client received and the mirror's record in `effectStates`, which is module state and
 * is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MediaPlayerOptions } from "./MediaPlayerOptions";
import {
  type AudioEffectClient,
  EffectPlayState,
  effectStates,
  type MirroredPlayer,
  syncAudioEffectWithPlayer,
} from "./syncAudioEffectWithPlayer";

/**
 * Pending promise callbacks run before a timer fires, so once this resolves the mirror has handled
 * the position the client answered with.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(src = "https://media.test/clip.mp4", elementSrc: string | undefined = src) {
  const handlers = new Map<string, (() => void)[]>();
  const player = {
    time: 0,
    isPaused: true,
    mutedValue: false,
    tagAttributes: elementSrc === undefined ? {} : { src: elementSrc },
    // Runs the callback at once, so the mirror is fully wired when `setup` returns.
    ready: (callback: () => void) => callback(),
    on: (event: string, handler: () => void) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    paused: () => player.isPaused,
    currentTime: () => player.time,
    // The mirror may replace this method on the object; `mutedValue` still shows the state
    // underneath.
    muted(value?: boolean): boolean | undefined {
      if (value === undefined) return player.mutedValue;
      player.mutedValue = value;
      return undefined;
    },
  };
  const emit = (event: string) => {
    for (const handler of handlers.get(event) ?? []) handler();
  };
  const clientHandlers = new Map<string, (id: number) => void>();
  let position = 0;
  const client = {
    playEffect: vi.fn(() => Promise.resolve()),
    pauseEffect: vi.fn(),
    resumeEffect: vi.fn(),
    stopEffect: vi.fn(),
    getEffectCurrentPosition: vi.fn(() => Promise.resolve(position)),
    setEffectPosition: vi.fn(),
    addListener: (event: string, handler: (id: number) => void) => clientHandlers.set(event, handler),
  } satisfies AudioEffectClient;
  syncAudioEffectWithPlayer(client, player as MirroredPlayer, src);
  // Ids count down, so the smallest key is the newest mirror's.
  const id = Number(Object.keys(effectStates).sort((a, b) => Number(a) - Number(b))[0]);
  /** Player at `player` s, effect at `effect` s: one time update answered. */
  const tick = async (playerSeconds: number, effectSeconds: number) => {
    player.time = playerSeconds;
    position = effectSeconds * 1000;
    emit("timeupdate");
    await flush();
  };
  const start = () => {
    player.isPaused = false;
    emit("play");
  };
  return { player, client, emit, clientHandlers, id, tick, start };
}

afterEach(() => {
  // Leftover records would stay visible to the next test. The id counter is not reset, so ids
  // differ from test to test.
  for (const key of Object.keys(effectStates)) delete effectStates[Number(key)];
  MediaPlayerOptions.verbose = false;
  vi.restoreAllMocks();
});

describe("the audio-effect mirror", () => {
  it.each([
    ["a video file", "https://media.test/clip.mp4", "https://media.test/clip.mp4", true],
    ["an HLS stream, whose element has no src", "https://media.test/live.m3u8", undefined, true],
    ["an audio file", "https://media.test/tone.mp3", "https://media.test/tone.mp3", false],
  ])("with %s the player's own sound is silenced for good: %s", (_, src, elementSrc, silenced) => {
    const { player } = setup(src, elementSrc);
    // On a silenced player this call reaches the mirror's replacement and changes nothing:
    // `muted()` reads false while `mutedValue` stays true.
    player.muted(false);
    expect(player.muted()).toBe(false);
    expect(player.mutedValue).toBe(silenced);
  });

  it("starts, pauses, resumes and stops the effect with the player", () => {
    const { client, emit, id, start, player } = setup();
    start();
    expect(client.playEffect).toHaveBeenCalledWith(id, "https://media.test/clip.mp4", 0, 1, 0, 100, false, 0);
    // A second play event while the effect is already playing must neither start nor resume it.
    start();
    expect(client.playEffect).toHaveBeenCalledTimes(1);
    player.isPaused = true;
    emit("pause");
    expect(client.pauseEffect).toHaveBeenCalledWith(id);
    start();
    expect(client.resumeEffect).toHaveBeenCalledWith(id);
    expect(effectStates[id].playState).toBe(EffectPlayState.Playing);
    emit("dispose");
    expect(client.stopEffect).toHaveBeenCalledWith(id);
    expect(effectStates[id]).toBeUndefined();
  });

  it.each([
    { apart: 0.4, seeks: false, direct: false },
    { apart: 0.6, seeks: true, direct: false },
    { apart: 12, seeks: true, direct: true },
  ])(
    "the player and the effect $apart s apart: sought $seeks, direct $direct",
    async ({ apart, seeks, direct }) => {
      const log = vi.spyOn(MediaPlayerOptions, "log").mockImplementation(() => undefined);
      // `debug` writes only while verbose, and the DirectSeek line is the one visible difference
      // between a large and a small jump.
      MediaPlayerOptions.verbose = true;
      const { client, id, tick, start } = setup();
      start();
      await tick(20 + apart, 20);
      // The tolerance is 0.5 s: at 20.4 against 20 nothing happens, at 20.6 the effect is sought
      // to 20600 ms. Both sides compute the same product, so exact equality holds.
      expect(client.setEffectPosition.mock.calls).toEqual(seeks ? [[id, 1000 * (20 + apart)]] : []);
      expect(log.mock.calls.some(([line]) => line === "[MediaPlayer] >>> DirectSeek")).toBe(direct);
    },
  );

  it("after a seek, positions short of the target are ignored, a close one ends it, and a far one adds the lag", async () => {
    const { client, id, tick, start } = setup();
    start();
    // The effect is 3 s behind with no seek pending, so it is sought to the player's 5 s.
    await tick(5, 2);
    expect(client.setEffectPosition).toHaveBeenLastCalledWith(id, 5000);
    // 4 s is still short of the 5 s target, so the 2 s gap must not cause a second seek.
    await tick(6, 4);
    expect(client.setEffectPosition).toHaveBeenCalledTimes(1);
    // 5.1 s is past the target and 0.2 s from the player, which ends the seek.
    await tick(5.3, 5.1);
    expect(effectStates[id]).toMatchObject({ previousSeekTargetTime: 0, previousBeginSeekTime: 0 });

    // With the earlier seek cleared, the 2 s gap opens a fresh one to 9 s, whose start time is
    // read below.
    await tick(9, 7);
    const began = effectStates[id].previousBeginSeekTime;
    // Freezes the clock 0.25 s after that seek began, so its measured cost is exact enough to
    // compare.
    vi.spyOn(Date, "now").mockReturnValue((began + 0.25) * 1000);
    await tick(10, 9.2);
    // 0.25 s the last seek took, plus the player's 0.8 s lead.
    expect(client.setEffectPosition.mock.lastCall?.[1]).toBeCloseTo(1000 * (10 + 0.25 + 0.8), 3);
  });

  it("an error of the client sets the effect back to idle; the next time update of a playing player starts it again", async () => {
    const { client, clientHandlers, id, tick, start } = setup();
    start();
    clientHandlers.get("error")?.(id);
    expect(effectStates[id].playState).toBe(EffectPlayState.Idle);
    // No record exists for this id, so the event must leave the mirror alone.
    clientHandlers.get("effectFinished")?.(id - 1000);
    // The record is idle and the player is not paused, which is the case where a time update
    // starts the effect.
    await tick(3, 0);
    expect(client.playEffect).toHaveBeenCalledTimes(2);
  });
});
