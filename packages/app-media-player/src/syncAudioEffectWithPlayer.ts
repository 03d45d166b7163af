/*
 * Plays a video's sound through an audio-effect client, with the video player in the lead. Player
 * events move a record between idle, playing and paused, and each time update asks the client for
 * the effect's position and compares it with the player's time. Too large a gap makes the effect
 * seek, and the pending seek stays in the record until a later position settles it. Client events
 * carry only an effect id, so the records sit in one table shared by the mirrors.
 */
import { debug } from "./debug";
import { posterExtensions } from "./MediaPlayerOptions";

/** The host's RTC audio-effect client, offered as `window.__mediaPlayerAudioEffectClient`. */
export interface AudioEffectClient {
  playEffect(
    id: number,
    url: string,
    loopCount: number,
    pitch: number,
    pan: number,
    gain: number,
    publish: boolean,
    startPosition: number,
  ): Promise<unknown>;
  pauseEffect(id: number): unknown;
  resumeEffect(id: number): unknown;
  stopEffect(id: number): unknown;
  /** Milliseconds. */
  getEffectCurrentPosition(id: number): Promise<number>;
  setEffectPosition(id: number, milliseconds: number): unknown;
  addListener(event: "error" | "effectFinished", handler: (id: number) => void): unknown;
}

/** What the mirror needs of a video player. */
export interface MirroredPlayer {
  ready(callback: () => void): unknown;
  on(event: string, handler: () => void): unknown;
  paused(): boolean;
  currentTime(): number;
  /**
   * Reads without an argument and sets with one; the mirror may overwrite this member.
   */
  muted(muted?: boolean): boolean | undefined;
  /** The attributes the video element had when the player was made. */
  tagAttributes?: Record<string, unknown>;
}

/**
 * Starting leads from Idle to Playing, the player's pause and play events switch between Playing
 * and Paused, and a client error or finish leads back to Idle.
 */
export const EffectPlayState = { Idle: 0, Playing: 1, Paused: 2 } as const;
/**
 * The union 0 | 1 | 2, derived from the object above so that the two cannot disagree.
 */
export type EffectPlayState = (typeof EffectPlayState)[keyof typeof EffectPlayState];

export interface EffectState {
  playState: EffectPlayState;
  /** Seconds: media time of the last effect seek; 0 when none is pending. */
  previousSeekTargetTime: number;
  /** Seconds of wall-clock time at which the last effect seek began; 0 when none is pending. */
  previousBeginSeekTime: number;
}

/** One record per mirrored player, keyed by effect id. */
export const effectStates: Record<number, EffectState> = {};

/**
 * Seconds. A gap of exactly this size is still accepted.
 */
const RTC_LAG_TOLERANCE = 0.5;
const DIRECT_SEEK_SECONDS = 10;
/**
 * Counts down by one per mirror, so no two mirrors of this module instance share an id.
 */
let nextEffectId = 10_000;

const nowSeconds = () => Date.now() / 1000;

/**
 * The dot is part of the result: "clip.mp4" gives ".mp4". A source without a dot comes back whole.
 */
function extensionOf(src: string): string {
  const dot = src.lastIndexOf(".");
  return dot < 0 ? src : src.slice(dot);
}

/**
 * The seek values must go too: a restarted effect begins at 0, and a leftover target would make
 * `followPosition` ignore its positions up to that point.
 */
function idle(state: EffectState): void {
  state.playState = EffectPlayState.Idle;
  state.previousSeekTargetTime = 0;
  state.previousBeginSeekTime = 0;
}

/**
 * Mirrors one video player into the host's audio-effect client: the effect starts, pauses and
 * resumes with the player, and is sought to the player's time when they drift apart.
 */
export function syncAudioEffectWithPlayer(
  client: AudioEffectClient,
  player: MirroredPlayer,
  src: string,
): void {
  // No id is taken and no listener is added until the player reports that it is ready.
  player.ready(() => mirror(client, player, src));
}

function mirror(client: AudioEffectClient, player: MirroredPlayer, src: string): void {
  const elementSrc = String(player.tagAttributes?.src ?? "");
  if (!posterExtensions.includes(extensionOf(elementSrc))) {
    debug(">>> Mute js player", { src: elementSrc });
    player.muted(true);
    // From here on `muted` reads false and ignores its argument, so callers see an audible player
    // and cannot unmute it. This has to follow the real mute call above, which would otherwise no
    // longer reach the player.
    player.muted = () => false;
  }

  const playingId = nextEffectId--;
  effectStates[playingId] = {
    playState: EffectPlayState.Idle,
    previousSeekTargetTime: 0,
    previousBeginSeekTime: 0,
  };
  debug(">>> Setup", { playingId, src });

  // Looks the record up by the reported id; an id without a record is ignored. With several
  // mirrors on one client each listener may reset the same record, which changes nothing the
  // second time.
  const onClientEvent = (line: string) => (soundId: number) => {
    const state = effectStates[soundId];
    if (!state) return;
    debug(line, { soundId });
    idle(state);
  };
  client.addListener("error", onClientEvent(">>> Error"));
  client.addListener("effectFinished", onClientEvent(">>> Finished"));

  const startEffect = (state: EffectState) => {
    if (state.playState !== EffectPlayState.Idle) {
      debug(">>> Skip Play", { playingId, state: state.playState });
      return;
    }
    // Set before the client answers, so a play event or time update in the meantime does not start
    // the effect twice.
    state.playState = EffectPlayState.Playing;
    void client.playEffect(playingId, src, 0, 1, 0, 100, false, 0).then(() => debug(">>> Play Success"));
  };

  // Takes seconds and hands the client milliseconds. Recording the target and start time is what
  // marks the seek as pending for the next time updates.
  const seekEffect = (state: EffectState, seconds: number) => {
    client.setEffectPosition(playingId, 1000 * seconds);
    state.previousBeginSeekTime = nowSeconds();
    state.previousSeekTargetTime = seconds;
  };

  player.on("play", () => {
    const state = effectStates[playingId];
    if (!state) return;
    if (state.playState === EffectPlayState.Idle) {
      debug(">>> Start play");
      startEffect(state);
    } else if (state.playState === EffectPlayState.Paused) {
      debug(">>> Resume play");
      client.resumeEffect(playingId);
      state.playState = EffectPlayState.Playing;
    }
  });

  player.on("pause", () => {
    const state = effectStates[playingId];
    if (!state) return;
    if (state.playState === EffectPlayState.Playing) {
      debug(">>> Pause play");
      client.pauseEffect(playingId);
      state.playState = EffectPlayState.Paused;
    } else {
      debug(">>> Skip Pause", { playingId, currenState: state.playState });
    }
  });

  player.on("timeupdate", () => {
    void client.getEffectCurrentPosition(playingId).then((position) => {
      // Looked up again when the answer arrives, because a dispose may have removed the record
      // while the request was under way.
      const state = effectStates[playingId];
      if (state) followPosition(state, position);
    });
  });

  const followPosition = (state: EffectState, position: number) => {
    const rtcEffectTime = position / 1000;
    const jsPlayerTime = player.currentTime();
    const seeking = state.previousSeekTargetTime !== 0 && state.previousBeginSeekTime !== 0;
    debug(`>>> EffectSecond rtc: ${rtcEffectTime} js: ${jsPlayerTime} seeking: ${seeking}`, { playingId });
    // Also reached after a client error or finish, so a player that keeps running gets its effect
    // back here. The effect restarts from 0, and later updates seek it to the player's time.
    if (state.playState === EffectPlayState.Idle) {
      if (!player.paused()) {
        debug(">>> Play effect due to time update.");
        startEffect(state);
      }
      return;
    }
    // The effect has not reached the target yet. Reacting to such a position would issue seek
    // after seek: with target 5, a report of 4 is left alone.
    if (seeking && rtcEffectTime < state.previousSeekTargetTime) return;
    if (state.playState !== EffectPlayState.Playing) {
      debug(">>> Skip timupdate", { playingId, state: state.playState, jsTime: jsPlayerTime, rtcEffectTime });
      return;
    }
    // A position of 0 shows no progress of the effect yet, so there is nothing to compare.
    if (position <= 0) return;
    // Positive when the player is ahead of the effect.
    const advance = jsPlayerTime - rtcEffectTime;
    if (Math.abs(advance) > RTC_LAG_TOLERANCE) {
      if (seeking) {
        // Copied before `seekEffect` overwrites them, since the log below reports the previous
        // seek.
        const { previousBeginSeekTime, previousSeekTargetTime } = state;
        const elapsed = nowSeconds() - previousBeginSeekTime;
        // The last seek landed too far off, so its duration is added to the aim, and the player's
        // lead as well if it has one. Player at 40, effect at 39, 0.3 s elapsed: lag 1.3, target
        // 41.3. With the effect at 41 the lag is just 0.3 and the target 40.3.
        const lag = advance > 0 ? elapsed + advance : elapsed;
        const target = jsPlayerTime + lag;
        seekEffect(state, target);
        debug(">>> Start seeking after seeking lag", {
          jsPlayerTime,
          rtcEffectTime,
          jsPlayerTimerAdvance: advance,
          lastSeekingCost: elapsed,
          estimatedRTCLag: lag,
          targetRTCSeekTime: target,
          previousBeginSeekTime,
          timeElapse: previousSeekTargetTime - rtcEffectTime,
        });
      } else {
        // With no pending seek there is no cost to estimate from, so the aim is the player's own
        // time.
        seekEffect(state, jsPlayerTime);
        // The seek is already made; the size of the gap decides only which line is logged.
        if (Math.abs(advance) > DIRECT_SEEK_SECONDS) {
          debug(">>> DirectSeek", { time: jsPlayerTime, rtcEffectTime, jsPlayerTimerAdvance: advance });
        } else {
          debug(">>> Start seeking with lag", {
            jsPlayerTime,
            rtcEffectTime,
            jsPlayerTimerAdvance: advance,
            previousAdvance: 0,
            estimatedRTCLag: 0,
            targetRTCSeekTime: jsPlayerTime,
          });
        }
      }
    } else if (seeking) {
      debug(">>> SeekingFinish no lag", {
        jsPlayerTime,
        rtcEffectTime,
        jsPlayerTimerAdvance: advance,
        previousBeginSeekTime: state.previousBeginSeekTime,
        rtcLagTolerance: RTC_LAG_TOLERANCE,
      });
      // Back within tolerance, so the next gap counts as a fresh one and not as the lag of this
      // seek.
      state.previousSeekTargetTime = 0;
      state.previousBeginSeekTime = 0;
    }
  };

  player.on("dispose", () => {
    const state = effectStates[playingId];
    if (state && state.playState !== EffectPlayState.Idle) {
      client.stopEffect(playingId);
      // Position answers that arrive later find no record and are dropped.
      delete effectStates[playingId];
      debug(">>> Dispose", { playingId });
    }
  });
}
