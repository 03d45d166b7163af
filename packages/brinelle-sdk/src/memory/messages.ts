import type { RoomEventMessage } from "../transport/RoomTransport";

/** What a client sends to the hub. */
export type UpMessage =
  /** `awareness`: the client's own state, which the hub checks against the token before it welcomes. */
  | { type: "hello"; token: string; stateVector: Uint8Array; awareness?: Uint8Array }
  | { type: "update"; update: Uint8Array }
  | { type: "awareness"; update: Uint8Array }
  | { type: "event"; event: { name: string; payload: unknown; authorId: number } };

/** What the hub sends to a client. */
export type DownMessage =
  | {
      type: "welcome";
      readOnly: boolean;
      update: Uint8Array;
      stateVector: Uint8Array;
      awareness?: Uint8Array;
    }
  | { type: "refused"; reason: string }
  | { type: "update"; update: Uint8Array }
  | { type: "awareness"; update: Uint8Array }
  | { type: "event"; message: RoomEventMessage };

/** Messages that other messages may not overtake when delivery is reordered. */
export function isBarrier(message: UpMessage | DownMessage): boolean {
  return message.type !== "update" && message.type !== "awareness";
}
