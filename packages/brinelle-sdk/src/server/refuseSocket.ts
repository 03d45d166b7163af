import type { WebSocket } from "ws";

/** A closed socket whose close handshake has not ended by then is cut. */
const CLOSE_HANDSHAKE_MS = 1_000;

/** A WebSocket close reason may hold at most 123 bytes. */
export function closeReason(text: string): string {
  return Buffer.from(text)
    .subarray(0, 123)
    .toString("utf8")
    .replace(/\uFFFD+$/, "");
}

/** What a Hocuspocus hook throws to close the connection with this code and the server's reason. */
export function hookRefusal(code: number, problem: string): { code: number; reason: string } {
  return { code, reason: closeReason(`[RoomServer]: ${problem}`) };
}

/** Closes a socket with the reason, logged as one line, and cuts it if the peer does not answer. */
export function refuseSocket(socket: WebSocket, code: number, problem: string): void {
  if (socket.readyState === socket.CLOSING || socket.readyState === socket.CLOSED) return;
  const reason = closeReason(`[RoomServer]: ${problem}`);
  console.warn(`${reason} (closed with ${code})`);
  socket.close(code, reason);
  setTimeout(() => socket.terminate(), CLOSE_HANDSHAKE_MS).unref();
}
