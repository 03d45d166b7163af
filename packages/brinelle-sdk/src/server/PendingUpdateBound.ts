import type { Connection, Document } from "@hocuspocus/server";
import type * as Y from "yjs";
import { RoomCloseCode } from "../transport/RoomWireMessage";
import { frameHeader } from "./ClientMessageGuard";
import { refuseSocket } from "./refuseSocket";

/**
 * Bounds the updates a room's document keeps waiting for predecessors that may never come: past
 * `maxPendingBytes` the connection that passed it is closed and the waiting updates are dropped.
 */
export class PendingUpdateBound {
  constructor(private readonly maxPendingBytes: number) {}

  /** Bytes of updates the document holds waiting for their predecessors. */
  pendingBytes(document: Document): number {
    const { pendingStructs, pendingDs } = document.store;
    return (pendingStructs?.update.byteLength ?? 0) + (pendingDs?.byteLength ?? 0);
  }

  /**
   * While updates already wait for predecessors, one that would take them past the limit is refused
   * before Yjs merges it into them (each merge costs as much as everything waiting).
   */
  wouldPass(document: Document, frame: Uint8Array): string | undefined {
    const waiting = this.pendingBytes(document);
    if (waiting === 0) return undefined;
    const incoming = frameHeader(frame)?.updateBytes ?? 0;
    return waiting + incoming > this.maxPendingBytes ? this.problem() : undefined;
  }

  drop(document: Document): void {
    document.store.pendingStructs = null;
    document.store.pendingDs = null;
  }

  /** Checks the document after each of its transactions. */
  watch(document: Document): void {
    document.on("afterTransaction", (transaction: Y.Transaction) =>
      this.afterTransaction(document, transaction),
    );
  }

  private afterTransaction(document: Document, transaction: Y.Transaction): void {
    if (this.pendingBytes(document) <= this.maxPendingBytes) return;
    this.drop(document);
    const origin = transaction.origin as Connection | undefined;
    const problem = this.problem();
    if (origin?.webSocket) refuseSocket(origin.webSocket, RoomCloseCode.OverLimit, problem);
    else console.warn(`[RoomServer]: ${problem} in room ${document.name}; dropped them`);
  }

  private problem(): string {
    return `more than ${this.maxPendingBytes} bytes of updates wait for updates that never came`;
  }
}
