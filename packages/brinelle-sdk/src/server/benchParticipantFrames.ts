import { MessageType } from "@hocuspocus/server";
import * as decoding from "lib0/decoding";
import { roomFrameBodies } from "../transport/RoomBatchFrame";
import { awarenessFrame } from "./RawRoomSocket";

// What the participants of the room server benchmarks send and read over their raw sockets.

/** Runs a benchmark exactly once: each one takes its own figures. */
export const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a received frame carries: the send times of the updates in it, by sender and sequence number. */
export interface Stamp {
  sender: number;
  seq: number;
  sentAt: number;
}

/** A participant's presence, as a board client sets it, stamped when it is timed. */
export function presenceFrame(room: string, uid: string, clientId: number, clock: number, stamp?: Stamp) {
  const state = {
    member: { uid, memberId: clientId, payload: { nickName: uid } },
    memberState: {
      currentApplianceName: "pencil",
      strokeColor: [20, 30, 40],
      strokeWidth: 4,
      textSize: 16,
    },
    bench: stamp,
  };
  return awarenessFrame(room, new Map([[clientId, state]]), clock);
}

/** Reads one message body (after the room name): the stamps it carries and the members it sets. */
function readBody(decoder: decoding.Decoder, stamps: Stamp[], members: Set<number>): void {
  const type = decoding.readVarUint(decoder);
  if (type === MessageType.Awareness) {
    const update = decoding.createDecoder(decoding.readVarUint8Array(decoder));
    const count = decoding.readVarUint(update);
    for (let i = 0; i < count; i++) {
      const clientId = decoding.readVarUint(update);
      decoding.readVarUint(update);
      const state = JSON.parse(decoding.readVarString(update)) as { bench?: Stamp } | null;
      if (state === null) members.delete(clientId);
      else members.add(clientId);
      if (state?.bench) stamps.push(state.bench);
    }
  } else if (type === MessageType.Stateless) {
    const message = JSON.parse(decoding.readVarString(decoder)) as { payload?: { bench?: Stamp } };
    if (message.payload?.bench) stamps.push(message.payload.bench);
  }
}

/** Reads a frame: a room server's batch, or a single message. */
export function readFrame(data: Uint8Array, stamps: Stamp[], members: Set<number>): void {
  for (const body of roomFrameBodies(data).bodies) readBody(decoding.createDecoder(body), stamps, members);
}

/** Counts each timed update once (warm-up ones carry a negative sequence number) with how long it took. */
export function recordArrivals(stamps: Stamp[], now: number, seen: Set<string>, latencies: number[]): void {
  for (const stamp of stamps) {
    if (stamp.seq < 0) continue;
    const key = `${stamp.sender}:${stamp.seq}`;
    if (seen.has(key)) continue;
    seen.add(key);
    latencies.push(now - stamp.sentAt);
  }
}

export function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? Number.NaN;
}
