/*
 * Implements the replay handle: the player's time, phase, readiness, speed, length and state as
 * stores, plus playback calls that first check the handle is live. Stores read the player on start
 * and, where it has a matching event, follow that event. The playback rate has no listener, so its
 * store passes on the changes made through itself.
 */
import { DisplayerCallbackName, type DisplayerState, type PlayerPhase } from "brinelle-sdk";
import { PivoraPlayerBase } from "./PivoraPlayerBase";
import { createReadableStore, type ReadableStore } from "./stores/ReadableStore";
import { createWritableStore, type WritableStore } from "./stores/WritableStore";
import type { PivoraPlayer } from "./types";

/** The replay handle: the player's time, phase and speed as stores, and playback. */
export class ReplayPivoraPlayer extends PivoraPlayerBase implements PivoraPlayer {
  /**
   * Writing seeks the player; the value moves when the player reports its progress time.
   */
  readonly currentTime: WritableStore<number> = createWritableStore(
    this.player.progressTime,
    (set) => {
      set(this.player.progressTime);
      return this._addPlayerListener(DisplayerCallbackName.ProgressTimeChanged, (time: number) => set(time));
    },
    (time: number) => this.player.seekToProgressTime(time),
  );

  readonly phase: ReadableStore<PlayerPhase> = createReadableStore(this.player.phase, (set) => {
    set(this.player.phase);
    return this._addPlayerListener(DisplayerCallbackName.PhaseChanged, (phase: PlayerPhase) => set(phase));
  });

  readonly canplay: ReadableStore<boolean> = createReadableStore(this.player.isPlayable, (set) => {
    set(this.player.isPlayable);
    return this._addPlayerListener(DisplayerCallbackName.IsPlayableChanged, (playable: boolean) =>
      set(playable),
    );
  });

  /** The running store's setter; a stopped store reads the player's speed when it starts. */
  private setRate: ((rate: number) => void) | undefined;

  readonly playbackRate: WritableStore<number> = createWritableStore(
    this.player.playbackSpeed,
    (set) => {
      set(this.player.playbackSpeed);
      this.setRate = set;
      // Dropping the setter on stop keeps a later `set` from pushing into a store that is no
      // longer running.
      return () => {
        this.setRate = undefined;
      };
    },
    (rate: number) => {
      // The player is changed first, then a running store. With a subscriber, `set(2)` is heard at
      // once; without one, the next start reads 2 from the player.
      this.player.playbackSpeed = rate;
      this.setRate?.(rate);
    },
  );

  /**
   * Follows no event: the duration is read afresh on each start.
   */
  readonly duration: ReadableStore<number> = createReadableStore(this.player.timeDuration, (set) => {
    set(this.player.timeDuration);
  });

  readonly state: ReadableStore<DisplayerState> = createReadableStore(this.player.state, (set) => {
    set(this.player.state);
    // Reads the whole state from the player again and ignores what the event carries.
    return this._addPlayerListener(DisplayerCallbackName.PlayerStateChanged, () => set(this.player.state));
  });

  /**
   * Being async, it rejects on a destroyed handle, whereas `play`, `pause` and `stop` throw.
   */
  async seek(timestamp: number): Promise<void> {
    this._assertNotDestroyed();
    await this.player.seekToProgressTime(timestamp);
  }

  play(): void {
    this._assertNotDestroyed();
    this.player.play();
  }

  pause(): void {
    this._assertNotDestroyed();
    this.player.pause();
  }

  stop(): void {
    this._assertNotDestroyed();
    this.player.stop();
  }

  setPlaybackRate(value: number): void {
    this._assertNotDestroyed();
    // Goes through the store and not straight to the player, so subscribers hear the new rate.
    this.playbackRate.set(value);
  }
}
