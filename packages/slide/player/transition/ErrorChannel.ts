import EventEmitter from "eventemitter3";
import type { SlideError } from "../../scene/errors/SlideError";

type ErrorListener = (error: SlideError, slideIndex?: number) => void;

/**
 * The player's emitter of the single event "error". Errors emitted while nobody listens (a failure
 * while the player is still being built) are kept and handed to the first listener that attaches.
 */
export class ErrorChannel {
  private readonly emitter = new EventEmitter<{ error: ErrorListener }>();
  private held: [SlideError, number | undefined][] = [];

  /** Returns the disposer of the subscription. */
  on(event: "error", listener: ErrorListener): () => void {
    this.emitter.on(event, listener);
    const held = this.held;
    this.held = [];
    for (const [error, slideIndex] of held) listener(error, slideIndex);
    return () => this.off(event, listener);
  }

  off(event: "error", listener: ErrorListener): void {
    this.emitter.off(event, listener);
  }

  emit(event: "error", error: SlideError, slideIndex?: number): void {
    if (this.emitter.listenerCount(event) === 0) this.held.push([error, slideIndex]);
    else this.emitter.emit(event, error, slideIndex);
  }

  removeAllListeners(): void {
    this.emitter.removeAllListeners();
    this.held = [];
  }
}
