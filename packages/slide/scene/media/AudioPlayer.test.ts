/*
 * Checks the audio player against fake back ends, with no real sound. A fake host class logs the
 * calls it receives, and a fake PCM proxy captures the element it is given. The tests cover the
 * takeover of a URL, the timing of time reports and seeks made before playback. Which back end a
 * player gets is decided in its constructor from global state, so each test sets that state first.
 */
import EventEmitter from "eventemitter3";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StageAudioPlayer } from "../context/StageContext";
import { AudioPlayer } from "./AudioPlayer";
import type { HostAudio } from "./HostAudio";

/** The host's audio class as the host hands it: an emitter with play, pause and a time. */
class FakeHostAudio extends EventEmitter implements HostAudio {
  /**
   * Instances in order of construction, which is how a test reaches the host object inside a
   * player.
   */
  static made: FakeHostAudio[] = [];
  calls: string[] = [];
  currentTime = 0;
  duration = 30;
  isPaused = true;
  constructor(
    readonly url: string,
    readonly cutStart: number,
    readonly cutEnd: number,
  ) {
    super();
    FakeHostAudio.made.push(this);
  }
  play() {
    // The position is logged with the call, so a rewind before a play shows up.
    this.calls.push(`play@${this.currentTime}`);
    this.isPaused = false;
    this.emit("play");
  }
  pause() {
    this.calls.push("pause");
    this.isPaused = true;
  }
  destroy() {
    this.calls.push("destroy");
  }
  volume(value: number) {
    this.calls.push(`volume ${value}`);
  }
}

// A host class left set would be chosen ahead of the PCM proxy in a later test.
afterEach(() => {
  AudioPlayer.RtcAudioClazz = null;
  FakeHostAudio.made = [];
  globalThis.__pcmProxy = undefined;
});

describe("AudioPlayer", () => {
  it("lets one player per URL sound: a second player takes the URL over, a stale pause keeps it", () => {
    AudioPlayer.RtcAudioClazz = FakeHostAudio;
    const running = new Map<string, StageAudioPlayer>();
    const first = new AudioPlayer("/s.mp3", running, { start: 2, end: 1 });
    const second = new AudioPlayer("/s.mp3", running);
    const [hostA, hostB] = FakeHostAudio.made;
    // The second player was given no cut, so its start falls back to 0.
    expect([hostA.cutStart, hostA.cutEnd, hostB.cutStart]).toEqual([2, 1, 0]);

    first.play();
    hostA.currentTime = 7;
    second.play();
    // The takeover stops the first player, which reaches the host as a pause and a return from 7
    // to 0.
    expect(hostA.calls).toEqual(["play@0", "pause"]);
    expect(hostA.currentTime).toBe(0);
    expect(running.get("/s.mp3")).toBe(second);

    // The first player no longer holds the URL, so its pause must leave the second one registered.
    first.pause();
    expect(running.get("/s.mp3")).toBe(second);
    hostB.currentTime = 4;
    second.play();
    // Playing again finds the player itself in the registry and stops it first, so it restarts
    // from 0 and not from 4.
    expect(hostB.calls).toEqual(["play@0", "pause", "play@0"]);
    second.destroy();
    expect(running.size).toBe(0);
    first.destroy();
  });

  it("reports changed times every 300 ms while playing, and fades only on the audio library", () => {
    // Comes before the player is made and played, so that its interval runs on the fake clock.
    vi.useFakeTimers();
    AudioPlayer.RtcAudioClazz = FakeHostAudio;
    const player = new AudioPlayer("/t.mp3", new Map());
    const times: number[] = [];
    player.on("timeupdate", (time) => times.push(time));
    const host = FakeHostAudio.made[0];
    host.currentTime = 1.5;
    player.play();
    player.fade(0, 1, 500);
    vi.advanceTimersByTime(300);
    host.currentTime = 1.8;
    vi.advanceTimersByTime(300);
    player.pause();
    host.currentTime = 2.4;
    vi.advanceTimersByTime(900);
    // 1.5 is sent at the start, the tick at 300 ms finds it unchanged, and the tick at 600 ms
    // sends 1.8. The next tick finds the player paused and ends the reports, so 2.4 is not sent.
    expect(times).toEqual([1.5, 1.8]);
    expect(host.calls).toEqual(["play@1.5", "pause"]);
    player.destroy();
    vi.useRealTimers();
  });

  it("keeps seeks of the PCM element until playback begins and then applies only the last, once", () => {
    let connected: HTMLAudioElement | undefined;
    let disconnected = false;
    globalThis.__pcmProxy = {
      connect: (element) => {
        connected = element;
        return { disconnect: () => (disconnected = true) };
      },
    };
    const player = new AudioPlayer("/p.mp3", new Map());
    const element = connected as HTMLAudioElement;
    expect(element.crossOrigin).toBe("anonymous");
    const plays: number[] = [];
    // Reads the element during the event, which shows that the kept seek is applied before "play"
    // goes out.
    player.on("play", () => plays.push(element.currentTime));
    player.currentTime = 3;
    player.currentTime = 5;
    expect(element.currentTime).toBe(0);
    element.dispatchEvent(new Event("playing"));
    element.currentTime = 8;
    element.dispatchEvent(new Event("playing"));
    // The first start applies 5, the later of the two seeks. The second start keeps 8, as nothing
    // is left to apply.
    expect(plays).toEqual([5, 8]);
    player.destroy();
    expect(disconnected).toBe(true);
  });
});
