/*
 * Plays audio nodes against a fake host player that writes down each call, so the tests can check
 * the order of volume, play, pause and destroy. One case covers two nodes with the same sound, the
 * other a host that redirects the URL and so delays the making of the player.
 */
import EventEmitter from "eventemitter3";
import { afterEach, describe, expect, it } from "vitest";
import "./registerBehaviorKinds";
import { fakeStageContext } from "../../test/fakeStageContext";
import { buildNodes } from "../../test/timeNodeHarness";
import { ctnOf } from "../../test/timingRecords";
import type {
  StageAudioPlayer,
  StageContext,
  StageMedia,
  StageVolumeAdjuster,
} from "../context/StageContext";
import { AudioPlayer } from "../media/AudioPlayer";
import type { AudioTimeNode } from "./AudioTimeNode";

/**
 * Keeps its instances in `made` in the order they were created, since the nodes build their
 * players themselves.
 */
class FakeHostAudio extends EventEmitter {
  static made: FakeHostAudio[] = [];
  calls: string[] = [];
  currentTime = 0;
  duration = 30;
  isPaused = true;
  constructor(readonly url: string) {
    super();
    FakeHostAudio.made.push(this);
  }
  play() {
    this.calls.push("play");
    this.isPaused = false;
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

// Both are static and would carry over into the next test.
afterEach(() => {
  AudioPlayer.RtcAudioClazz = null;
  FakeHostAudio.made = [];
});

/**
 * Installs the fake as the host's audio class, then builds a stage with the sound-related parts of
 * the context; `overrides` can replace any of them.
 */
function soundStage(overrides: Partial<StageContext> = {}) {
  AudioPlayer.RtcAudioClazz = FakeHostAudio;
  const volumeAdjuster = Object.assign(new EventEmitter(), { volume: 0.5 }) as StageVolumeAdjuster;
  return fakeStageContext({
    prefix: "https://cdn.example/deck/",
    runningAudio: new Map<string, StageAudioPlayer>(),
    activeMedia: new Set<StageMedia>(),
    volumeAdjuster,
    enableWebAudio: false,
    ...overrides,
  });
}

const sound = (id: string, tgtEl: string, extra = {}) => ({
  type: "audio",
  cMediaNode: { ctn: ctnOf(id, { dur: 1000, ...extra }), tgtEl },
});

describe("AudioTimeNode", () => {
  it("plays at the slide's volume, stops the other sound of its URL, stops on seeks and is released with the tree", () => {
    const stage = soundStage();
    const { root, nodes, ctx } = buildNodes(
      [sound("a", "/s.mp3"), sound("b", "/s.mp3", { stCondLst: [{ event: "time a begin", delay: 200 }] })],
      stage,
    );
    // Without a redirect the players are made while the nodes are built, so both exist before
    // anything starts.
    const [first, second] = FakeHostAudio.made;
    root.commonTimeNode.startTimeNode();
    expect(first.calls).toEqual(["volume 0.5", "play"]);
    ctx.volumeAdjuster.volume = 0.8;
    ctx.volumeAdjuster.emit("update");
    // The second sound starts 200 ms after the first begins. It has the same URL, so the first is
    // paused.
    stage.ticker.advance(250);
    expect(first.calls.slice(2)).toEqual(["volume 0.8", "pause"]);
    // The first 0.8 comes from the volume update, the second from the node's own start, which sets
    // the volume again before playing.
    expect(second.calls).toEqual(["volume 0.8", "volume 0.8", "play"]);
    // The paused sound still counts as active media; only its release takes it out.
    expect(ctx.activeMedia.size).toBe(2);
    nodes[1].seekToStart();
    expect(second.calls.at(-1)).toBe("pause");
    root.destroy();
    expect(ctx.activeMedia.size).toBe(0);
    expect(second.calls.at(-1)).toBe("destroy");
  });

  it("plays a converted deck's sound below the base URL, through the host's redirect when it has one", async () => {
    const stage = soundStage({
      loaderDelegate: {
        loadJson: async () => "",
        loadImage: async () => new Blob(),
        redirectMedia: async (url: string) => `${url}?signed=1`,
      },
    });
    const infos: string[] = [];
    stage.ctx.logger = { ...stage.ctx.logger, info: (line: string) => infos.push(line) };
    const { root } = buildNodes([sound("a", "/tmp/dynamicConvert/media/s1.mp3")], stage);
    root.commonTimeNode.startTimeNode();
    // The redirect is awaited, so the start comes before there is a player and has to be
    // remembered.
    expect(FakeHostAudio.made).toEqual([]);
    // Lets the promise of the redirect and the code waiting on it run.
    await Promise.resolve();
    await Promise.resolve();
    const [audio] = FakeHostAudio.made;
    // The prefix ends in a slash and the rest of the path begins with one, hence the double slash.
    expect(audio.url).toBe("https://cdn.example/deck//media/s1.mp3?signed=1");
    expect(audio.calls).toEqual(["volume 0.5", "play"]);
    expect(infos).toEqual([
      "redirect media url from /tmp/dynamicConvert/media/s1.mp3 to https://cdn.example/deck//media/s1.mp3?signed=1 by delegate.",
    ]);
    expect((root.commonTimeNode.children[0] as AudioTimeNode).id).toBe("a");
  });
});
