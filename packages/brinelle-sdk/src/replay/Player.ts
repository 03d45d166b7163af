/*
 * Replays recorded entries into a Yjs document, with nextEntry marking how far the recording has
 * been applied. Moving forward applies the next entries to the current document; moving back past
 * an applied entry builds a new document and attaches it, since Yjs updates cannot be taken out
 * again. Playback is an interval that turns elapsed real time into progress, while seeks and stops
 * jump there directly. Progress and phase changes go out through the displayer's callbacks.
 */
import * as Y from "yjs";
import { PlayerPhase } from "../constants";
import { DisplayerCallbackName } from "../events/DisplayerCallbacks";
import { DEFAULT_MEMBER_STATE } from "../members/memberState";
import { Displayer } from "../room/Displayer";
import type { DisplayerCallbackRecord, ReplayRoomParams } from "../room/JoinRoomParams";
import type { RoomHistory, RoomHistoryEntry } from "../transport/RoomTransport";
import type { MemberState, RoomMember } from "../types";

const TICK_MS = 40;
const REPLAY_ORIGIN = "replay";

/**
 * Plays a room's recorded history: the state at a progress time is every update recorded up to
 * `beginTimestamp + progressTime`. Room events are delivered while playing, not when seeking.
 */
export class Player extends Displayer {
  readonly isRoom = false;
  readonly isPlayer = true;
  readonly beginTimestamp: number;
  readonly timeDuration: number;
  protected readonly stateCallbackName = DisplayerCallbackName.PlayerStateChanged;

  /**
   * Must be in ascending time order, because takeUntil stops at the first later entry.
   */
  private readonly entries: RoomHistoryEntry[];
  /** Index of the first entry not applied yet. */
  private nextEntry = 0;
  private _progressTime = 0;
  private _phase: PlayerPhase = PlayerPhase.WaitingFirstFrame;
  private _playbackSpeed = 1;
  private _isPlayable = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastTick = 0;

  constructor(history: RoomHistory, params: ReplayRoomParams, callbacks: DisplayerCallbackRecord = {}) {
    super(params.invisiblePlugins ?? [], callbacks);
    this.entries = [...history.entries];
    const first = this.entries[0]?.time;
    // A given beginning wins over the first entry's time; an empty recording without one begins
    // now.
    this.beginTimestamp = params.beginTimestamp ?? first ?? Date.now();
    const last = this.entries[this.entries.length - 1]?.time ?? this.beginTimestamp;
    // Never negative when derived, even if the given beginning lies after the last entry.
    this.timeDuration = params.duration ?? Math.max(0, last - this.beginTimestamp);
    // Entries at or before the beginning are already in the first document, so events among them
    // are not delivered.
    this.attachDocument(this.buildDocumentUntil(this.beginTimestamp));
    this.setPlayable(true);
  }

  get observerId(): number {
    return -1;
  }

  get uid(): string {
    return "";
  }

  get isWritable(): boolean {
    return false;
  }

  get roomMembers(): RoomMember[] {
    return [];
  }

  get memberState(): MemberState {
    return { ...DEFAULT_MEMBER_STATE };
  }

  get phase(): PlayerPhase {
    return this._phase;
  }

  get progressTime(): number {
    return this._progressTime;
  }

  get isPlayable(): boolean {
    return this._isPlayable;
  }

  get playbackSpeed(): number {
    return this._playbackSpeed;
  }

  set playbackSpeed(speed: number) {
    if (!Number.isFinite(speed) || speed <= 0) {
      throw new Error(`[Player]: playbackSpeed must be a positive number, got ${speed}`);
    }
    this._playbackSpeed = speed;
  }

  play(): void {
    if (this._phase === PlayerPhase.Playing) return;
    // Playing from the end starts over. The rewind comes before the timer, so the first tick
    // counts from 0.
    if (this._progressTime >= this.timeDuration) this.moveTo(0);
    this.setPhase(PlayerPhase.Playing);
    // Reset on each start so that time spent paused does not count as progress.
    this.lastTick = Date.now();
    this.timer = setInterval(this.tick, TICK_MS);
  }

  pause(): void {
    this.stopTimer();
    this.setPhase(PlayerPhase.Pause);
  }

  stop(): void {
    // The timer goes first so that no tick moves the progress on after the rewind.
    this.stopTimer();
    this.moveTo(0);
    this.setPhase(PlayerPhase.Stopped);
  }

  /** Shows the room as it was `progressTime` ms after the beginning (clamped to the recording). */
  async seekToProgressTime(progressTime: number): Promise<void> {
    if (!Number.isFinite(progressTime)) {
      throw new Error(`[Player]: seekToProgressTime needs a number of milliseconds, got ${progressTime}`);
    }
    // With a duration of 2000, -5 becomes 0 and 9000 becomes 2000. The phase is left alone, so a
    // playing player goes on from the new place.
    this.moveTo(Math.min(this.timeDuration, Math.max(0, progressTime)));
  }

  private readonly tick = (): void => {
    const now = Date.now();
    // Uses measured time rather than TICK_MS, so a late tick catches up: 100 ms at speed 2 adds
    // 200.
    const progress = this._progressTime + (now - this.lastTick) * this._playbackSpeed;
    this.lastTick = now;
    const end = Math.min(progress, this.timeDuration);
    // Entries are applied before the progress is reported, so its listeners see the matching
    // state.
    this.applyForward(this.beginTimestamp + end, true);
    this.setProgress(end);
    if (end >= this.timeDuration) {
      this.stopTimer();
      this.setPhase(PlayerPhase.Ended);
    }
  };

  private moveTo(progressTime: number): void {
    const target = this.beginTimestamp + progressTime;
    const applied = this.entries[this.nextEntry - 1];
    // Compares with the last applied entry, not the old progress. After entries at 1000 and 2000,
    // a target of 1500 needs a rebuild, while going from 2500 back to 2000 does not.
    if (applied && applied.time > target) this.attachDocument(this.buildDocumentUntil(target));
    else this.applyForward(target, false);
    this.setProgress(progressTime);
  }

  /** A fresh document holding every update recorded up to `time`. */
  private buildDocumentUntil(time: number): Y.Doc {
    const doc = new Y.Doc();
    // takeUntil then starts from the first entry again and leaves the index just behind what the
    // new document holds.
    this.nextEntry = 0;
    const updates = this.takeUntil(time).flatMap((entry) => (entry.kind === "update" ? [entry.update] : []));
    if (updates.length > 0) Y.applyUpdate(doc, Y.mergeUpdates(updates), REPLAY_ORIGIN);
    return doc;
  }

  private applyForward(time: number, withEvents: boolean): void {
    const entries = this.takeUntil(time);
    // A seek merges its updates into one, so observers see a single change. Events in the range
    // are skipped but still count as passed.
    if (!withEvents) {
      const updates = entries.flatMap((entry) => (entry.kind === "update" ? [entry.update] : []));
      if (updates.length > 0) Y.applyUpdate(this.yDoc, Y.mergeUpdates(updates), REPLAY_ORIGIN);
      return;
    }
    // Taken one by one in recorded order, so that an event's listeners see the updates that came
    // before it and none from after.
    for (const entry of entries) {
      if (entry.kind === "update") Y.applyUpdate(this.yDoc, entry.update, REPLAY_ORIGIN);
      else this.deliverEvent(entry.event);
    }
  }

  private takeUntil(time: number): RoomHistoryEntry[] {
    const start = this.nextEntry;
    // The bound is inclusive: an entry at exactly the target time is taken. Each call moves the
    // index on, so no entry is handed out twice without a reset.
    while (this.nextEntry < this.entries.length && this.entries[this.nextEntry].time <= time)
      this.nextEntry++;
    return this.entries.slice(start, this.nextEntry);
  }

  private setProgress(progressTime: number): void {
    if (progressTime === this._progressTime) return;
    this._progressTime = progressTime;
    this.callbacks.emit(DisplayerCallbackName.ProgressTimeChanged, progressTime);
  }

  private setPhase(phase: PlayerPhase): void {
    if (phase === this._phase) return;
    this._phase = phase;
    this.callbacks.emit(DisplayerCallbackName.PhaseChanged, phase);
  }

  private setPlayable(playable: boolean): void {
    if (playable === this._isPlayable) return;
    this._isPlayable = playable;
    this.callbacks.emit(DisplayerCallbackName.IsPlayableChanged, playable);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
