import EventEmitter from "eventemitter3";

export const VOLUME_EVENTS = { update: "update" } as const;

/** A gain from 0 to 1 that media follow: setting `volume` emits "update" with the new value. */
export class VolumeAdjuster extends EventEmitter {
  private value: number;

  constructor(volume = 1) {
    super();
    this.value = clampVolume(volume) ?? 1;
  }

  get volume(): number {
    return this.value;
  }

  /** A value that is not a finite number is ignored; others are clamped to 0..1. */
  set volume(volume: number) {
    const clamped = clampVolume(volume);
    if (clamped === null) {
      console.warn(`[VolumeAdjuster]: volume ${String(volume)} ignored`);
      return;
    }
    this.value = clamped;
    this.emit(VOLUME_EVENTS.update, clamped);
  }

  /** Follows another adjuster until the returned disposer is called. */
  follow(source: VolumeAdjuster): () => void {
    this.volume = source.volume;
    const onUpdate = (volume: number) => {
      this.volume = volume;
    };
    source.on(VOLUME_EVENTS.update, onUpdate);
    return () => source.off(VOLUME_EVENTS.update, onUpdate);
  }
}

function clampVolume(volume: unknown): number | null {
  if (typeof volume !== "number" || !Number.isFinite(volume)) return null;
  return Math.min(1, Math.max(0, volume));
}
