/*
 * Checks that only the path of a media URL decides whether its ending changes, and that query and
 * fragment survive.
 */
import { describe, expect, it } from "vitest";
import { audioFileUrl, soundTwinUrl } from "./mediaUrls";

describe("media URLs", () => {
  // In the "?v=4" row the whole URL ends in "4" but its path does not, so it stays.
  it.each([
    ["https://cdn.example/v/clip.mp4", "https://cdn.example/v/clip.mp3"],
    ["https://cdn.example/v/clip.mp4?sig=ab4&exp=1714", "https://cdn.example/v/clip.mp3?sig=ab4&exp=1714"],
    ["/v/clip.mp4#t=4", "/v/clip.mp3#t=4"],
    ["/v/clip.webm?v=4", "/v/clip.webm?v=4"],
    ["/v/clip.webm", "/v/clip.webm"],
  ])("a video's sound twin of %s is %s", (url, twin) => {
    expect(soundTwinUrl(url)).toBe(twin);
  });

  // An "mp4" inside the query neither triggers a change nor is changed itself.
  it.each([
    ["https://cdn.example/a/voice.mp4?token=mp4", "https://cdn.example/a/voice.mp3?token=mp4"],
    ["/a/voice.mp4", "/a/voice.mp3"],
    ["/a/voice.m4a?x=mp4", "/a/voice.m4a?x=mp4"],
    ["/a/voice.wav", "/a/voice.wav"],
  ])("a sound picture of %s plays %s", (url, played) => {
    expect(audioFileUrl(url)).toBe(played);
  });
});
