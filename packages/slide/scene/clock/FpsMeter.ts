/*
 * Measures the frame rate from animation frame timestamps and emits it once per window, requesting
 * frames from construction until destroyed.
 */
import EventEmitter from "eventemitter3";

export const FpsMeterEvents = { Update: "update" } as const;

const WINDOW = 20;

/** Frames per second of the web view's animation frames, measured over windows of 21 intervals. */
export class FpsMeter extends EventEmitter<{ update: [value: number] }> {
  value = 0;
  prevTime: number | undefined;
  times = 0;
  valueTotal = 0;
  destroyed = false;

  constructor() {
    super();
    requestAnimationFrame(this.onFrame);
  }

  destroy(): void {
    // The frame already requested still runs once; it sees the flag, emits nothing and requests no
    // other.
    this.destroyed = true;
  }

  private readonly onFrame = (time: number): void => {
    if (this.prevTime !== undefined) {
      this.valueTotal += time - this.prevTime;
      this.times += 1;
      if (this.times > WINDOW) {
        this.value = Math.floor((1000 * this.times) / this.valueTotal);
        this.times = 0;
        this.valueTotal = 0;
        if (!this.destroyed) this.emit(FpsMeterEvents.Update, this.value);
      }
    }
    this.prevTime = time;
    // Checked again here, since an Update listener may have called `destroy` just above.
    if (!this.destroyed) requestAnimationFrame(this.onFrame);
  };
}
