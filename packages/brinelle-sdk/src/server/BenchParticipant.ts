import WebSocket from "ws";
import { readFrame, recordArrivals, type Stamp } from "./benchParticipantFrames";

/**
 * A participant of the room server benchmarks over a raw socket: the members named by the frames it
 * reads, and each timed update it receives, once, with how long it took to arrive.
 */
export class BenchParticipant {
  readonly socket: WebSocket;
  readonly opened: Promise<void>;
  readonly members = new Set<number>();
  readonly latencies: number[] = [];
  readonly seen = new Set<string>();

  constructor(
    url: string,
    readonly index: number,
  ) {
    this.socket = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once("open", () => resolve());
      this.socket.once("error", reject);
    });
  }

  get uid(): string {
    return `p-${this.index}`;
  }

  /**
   * Reads a received frame for the members it names and, given the time it arrived, for its timed
   * updates; a frame that does not decode is passed over.
   */
  protected read(data: Uint8Array, arrivedAt?: number): void {
    const stamps: Stamp[] = [];
    try {
      readFrame(data, stamps, this.members);
    } catch {
      return;
    }
    if (arrivedAt !== undefined) recordArrivals(stamps, arrivedAt, this.seen, this.latencies);
  }
}
