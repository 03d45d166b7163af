import { MessageType } from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";
import WebSocket from "ws";
import { roomFrameBodies } from "../transport/RoomBatchFrame";

const AUTH_TOKEN = 0;
const AUTH_GRANTED = 2;
const SYNC_UPDATE = 2;

/** A frame of `room` with the given message type and body, as a room client would encode it. */
export function roomFrame(
  room: string,
  type: number,
  writeBody?: (encoder: encoding.Encoder) => void,
): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, room);
  encoding.writeVarUint(encoder, type);
  writeBody?.(encoder);
  return encoding.toUint8Array(encoder);
}

export const authFrame = (room: string, token: string) =>
  roomFrame(room, MessageType.Auth, (encoder) => {
    encoding.writeVarUint(encoder, AUTH_TOKEN);
    encoding.writeVarString(encoder, token);
  });

export const updateFrame = (room: string, update: Uint8Array) =>
  roomFrame(room, MessageType.Sync, (encoder) => {
    encoding.writeVarUint(encoder, SYNC_UPDATE);
    encoding.writeVarUint8Array(encoder, update);
  });

export const statelessFrame = (room: string, text: string) =>
  roomFrame(room, MessageType.Stateless, (encoder) => encoding.writeVarString(encoder, text));

/** An awareness frame setting `states` for the given client ids, each at clock `clock`. */
export function awarenessFrame(room: string, states: ReadonlyMap<number, unknown>, clock = 1): Uint8Array {
  const update = encoding.createEncoder();
  encoding.writeVarUint(update, states.size);
  for (const [clientId, state] of states) {
    encoding.writeVarUint(update, clientId);
    encoding.writeVarUint(update, clock);
    encoding.writeVarString(update, JSON.stringify(state));
  }
  return roomFrame(room, MessageType.Awareness, (encoder) =>
    encoding.writeVarUint8Array(encoder, encoding.toUint8Array(update)),
  );
}

/**
 * A hand-driven socket to the room server, as a hostile or broken client would use one: it sends the
 * frames it is given and records how the server closes it and the stateless texts it receives.
 */
export class RawRoomSocket {
  readonly socket: WebSocket;
  readonly opened: Promise<void>;
  readonly closed: Promise<{ code: number; reason: string }>;
  readonly texts: string[] = [];
  /** The message bodies of each frame received (a batch holds several), in order. */
  readonly frames: Uint8Array[][] = [];
  private readonly grantedRooms = new Set<string>();

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once("open", () => resolve());
      this.socket.once("error", reject);
    });
    this.closed = new Promise((resolve) =>
      this.socket.once("close", (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    this.socket.on("message", (data: Buffer) => this.read(new Uint8Array(data)));
  }

  /** Opens, authenticates to `room` and waits for the grant. */
  static async authenticated(url: string, room: string, token: string): Promise<RawRoomSocket> {
    const raw = new RawRoomSocket(url);
    await raw.opened;
    await raw.authenticate(room, token);
    return raw;
  }

  /** Authenticates this socket to `room` as well; fails when the socket closes or no grant comes in time. */
  authenticate(room: string, token: string): Promise<void> {
    this.send(authFrame(room, token));
    return new Promise((resolve, reject) => {
      const settle = (error?: Error) => {
        clearTimeout(deadline);
        this.socket.off("message", onMessage);
        this.socket.off("close", onClose);
        if (error) reject(error);
        else resolve();
      };
      const onMessage = () => {
        if (this.grantedRooms.has(room)) settle();
      };
      const onClose = () => settle(new Error(`[RawRoomSocket]: closed before ${room} was authenticated`));
      const deadline = setTimeout(
        () => settle(new Error(`[RawRoomSocket]: not authenticated to ${room}`)),
        5_000,
      );
      this.socket.on("message", onMessage);
      this.socket.on("close", onClose);
    });
  }

  send(frame: Uint8Array | string): void {
    this.socket.send(frame);
  }

  close(): void {
    this.socket.terminate();
  }

  private read(data: Uint8Array): void {
    const { bodies } = roomFrameBodies(data);
    const room = decoding.readVarString(decoding.createDecoder(data));
    this.frames.push(bodies);
    for (const body of bodies) {
      const decoder = decoding.createDecoder(body);
      const type = decoding.readVarUint(decoder);
      if (type === MessageType.Auth && decoding.readVarUint(decoder) === AUTH_GRANTED)
        this.grantedRooms.add(room);
      if (type === MessageType.Stateless) this.texts.push(decoding.readVarString(decoder));
    }
  }
}
