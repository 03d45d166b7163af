/*
 * Plays real audio in a browser to check how several media on one stage context share sound. One
 * test follows a second medium taking over the URL of the first, the other follows pausing and
 * resuming the slide player. Both wait on real playback by polling, and both read the outcome from
 * the context's shared registries as well as from the media.
 */
import { afterEach, expect, it } from "vitest";
import { fakeStageContext } from "../../test/fakeStageContext";
import { MEDIA_FIXTURES, mediaContext } from "../../test/mediaContext";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import { createContainer } from "../render/displayObjects";
import { AudioMedia } from "./AudioMedia";
import { AUDIO_PLAYER_EVENTS } from "./AudioPlayer";
import { MEDIA_CONTROLLER_CONSTANTS } from "./MEDIA_CONTROLLER_CONSTANTS";

/**
 * Media still to be destroyed after the test; `splice(0)` empties the list as it hands them over.
 */
const made: AudioMedia[] = [];
afterEach(() => {
  for (const media of made.splice(0)) media.destroy();
  document.body.replaceChildren();
});

/**
 * Checks the condition before the deadline, then again about every 20 ms, and throws once more
 * than `ms` has passed.
 */
async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const since = Date.now();
  while (!condition()) {
    if (Date.now() - since > ms) throw new Error("timed out waiting");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Each medium gets the same source, so two made on one context compete for one entry in
 * `runningAudio`.
 */
function audioOf(ctx: ReturnType<typeof fakeStageContext>["ctx"], id: string, cut = { start: 0, end: 0 }) {
  const media = new AudioMedia({
    id,
    shapeId: id,
    ctx,
    audio: { type: "audio", src: `${MEDIA_FIXTURES}/tone.mp3?sig=abc`, cut },
    width: 200,
    height: 100,
    target: createContainer(),
    canvasElement: ctx.view,
  });
  made.push(media);
  return media;
}

it("plays a sound from its cut start; a second medium of the same URL takes the sound over", async () => {
  const { ctx } = fakeStageContext({ mode: "sync", ...mediaContext() });
  const stops: unknown[] = [];
  ctx.eventHub.on(PLAYER_EVENTS.mediaStop, (payload: unknown) => stops.push(payload));
  const first = audioOf(ctx, "one-audio", { start: 1, end: 0 });
  const second = audioOf(ctx, "two-audio");
  expect(ctx.medias["one-audio"]).toBe(first);
  expect([...ctx.activeMedia]).toEqual([first, second]);
  const layer = ctx.view.parentElement?.querySelector(`.${MEDIA_CONTROLLER_CONSTANTS.medianContainerClass}`);
  expect(layer?.children).toHaveLength(2);

  await until(() => first.clippedDuration > 0);
  // Zero digits accept anything less than 0.5 away from 5.
  expect(first.clippedDuration).toBeCloseTo(5, 0);
  // The cut start is already the position before the first play.
  await until(() => first.currentTime === 1, 1000);
  await first.play();
  await until(() => first.currentTime > 1.2);
  expect(first.audioPlayer.isPaused).toBe(false);
  expect(ctx.runningAudio.get(first.audioPlayer.url)).toBe(first.audioPlayer);

  await second.play();
  await until(() => second.currentTime > 0.2);
  expect(first.audioPlayer.isPaused).toBe(true);
  expect(second.audioPlayer.isPaused).toBe(false);
  expect(ctx.runningAudio.get(second.audioPlayer.url)).toBe(second.audioPlayer);
  // Nobody paused the first medium itself, so its own request to play still stands; it answers
  // false because the registry now holds the other player.
  expect([first.isPlaying, second.isPlaying]).toEqual([false, true]);

  // A time report of the silenced medium that comes late, at its end, stops nothing.
  first.currentTime = first.duration - 0.1;
  // Emitted by hand, because a paused player's report timer stops itself instead of sending times.
  first.audioPlayer.emit(AUDIO_PLAYER_EVENTS.timeupdate, first.currentTime);
  expect(stops).toEqual([]);
  // Pausing and resuming the slide player resumes the sound that played, not the one taken over.
  for (const media of ctx.activeMedia) media.globalPause();
  for (const media of ctx.activeMedia) media.globalResume();
  await until(() => !second.audioPlayer.isPaused);
  expect(first.audioPlayer.isPaused).toBe(true);
  expect(ctx.runningAudio.get(second.audioPlayer.url)).toBe(second.audioPlayer);

  second.destroy();
  // Taken off the list because it was destroyed just above; the clean-up would otherwise destroy
  // it again.
  made.splice(made.indexOf(second), 1);
  // One stop in all: the takeover of the first medium reported none.
  expect(stops).toEqual([{ id: "two-audio" }]);
  expect(ctx.runningAudio.size).toBe(0);
  expect(ctx.activeMedia.has(second)).toBe(false);
  expect(layer?.children).toHaveLength(1);
});

it("pausing the slide player pauses a playing sound and resumes only that one", async () => {
  // The context reads this through the closure, so assigning it switches the player's paused state
  // in mid-test.
  let paused = false;
  const { ctx } = fakeStageContext({ ...mediaContext(), isPlayerPaused: () => paused });
  const playing = audioOf(ctx, "playing-audio");
  const idle = audioOf(ctx, "idle-audio");
  await playing.play();
  await until(() => playing.currentTime > 0.1);
  for (const media of ctx.activeMedia) media.globalPause();
  // Raised only after the media were paused and lowered before they are resumed, since a medium
  // refuses play, pause and seek while it is true.
  paused = true;
  expect(playing.audioPlayer.isPaused).toBe(true);
  // Refused before it reaches the audio player, so the sound stays paused.
  await playing.play();
  expect(playing.audioPlayer.isPaused).toBe(true);
  paused = false;
  for (const media of ctx.activeMedia) media.globalResume();
  await until(() => !playing.audioPlayer.isPaused);
  // The idle medium was never asked to play, so resuming must not start it.
  expect(idle.isPlaying).toBe(false);
  expect(idle.audioPlayer.isPaused).toBe(true);
});
