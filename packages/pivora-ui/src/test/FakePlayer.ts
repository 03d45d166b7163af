/*
 * Stands in for a replay player in UI tests. Each store starts through `capture`, which keeps the
 * store's setter in `sets`, and `report` pushes new values through those setters. Commands append
 * a line to `calls`, so a test can check what the UI asked for and in which order.
 * `setPlaybackRate` also reports the new rate, while `seek`, `play` and `pause` report nothing: a
 * test moves time or phase itself.
 */
import { createReadableStore, createWritableStore, type PivoraPlayer } from "@quorvel/pivora-core";

/** A replay handle for the replay UI's tests, on the real store layer. */
export class FakePlayer {
  readonly calls: string[] = [];
  readonly player = { phase: "waitingFirstFrame" };
  private sets: Record<string, (value: never) => void> = {};
  readonly currentTime = createWritableStore(0, this.capture("currentTime"), (ms: number) => this.seek(ms));
  readonly duration = createReadableStore(0, this.capture("duration"));
  readonly phase = createReadableStore("waitingFirstFrame", this.capture("phase"));
  readonly canplay = createReadableStore(false, this.capture("canplay"));
  readonly playbackRate = createWritableStore(1, this.capture("playbackRate"), (rate: number) =>
    this.setPlaybackRate(rate),
  );
  readonly manager = {
    setPrefersColorScheme: (scheme: string) => this.calls.push(`setPrefersColorScheme ${scheme}`),
  };
  /**
   * Keeps the latest value per key for a store that starts later. It is set up after the stores,
   * so no start function may run during construction: `this.values` would still be undefined.
   */
  values: Record<string, unknown> = {
    currentTime: 0,
    duration: 0,
    phase: "waitingFirstFrame",
    canplay: false,
    playbackRate: 1,
  };

  private capture(key: string) {
    return (set: (value: never) => void) => {
      this.sets[key] = set;
      set(this.values[key] as never);
      return () => {
        delete this.sets[key];
      };
    };
  }

  /** Reports new values as the replay player would. */
  report(
    values: Partial<{
      currentTime: number;
      duration: number;
      phase: string;
      canplay: boolean;
      playbackRate: number;
    }>,
  ) {
    for (const [key, value] of Object.entries(values)) {
      this.values[key] = value;
      if (key === "phase") this.player.phase = value as string;
      // A store that has not started has no setter here; it gets the value from `values` when it
      // starts.
      this.sets[key]?.(value as never);
    }
  }

  get subscribed(): number {
    return Object.keys(this.sets).length;
  }

  bindContainer(): void {
    this.calls.push("bindContainer");
  }
  play(): void {
    this.calls.push("play");
  }
  pause(): void {
    this.calls.push("pause");
  }
  async seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
  }
  setPlaybackRate(rate: number): void {
    this.calls.push(`setPlaybackRate ${rate}`);
    this.report({ playbackRate: rate });
  }

  asHandle(): PivoraPlayer {
    return this as unknown as PivoraPlayer;
  }
}
