import * as encoding from "lib0/encoding";
import { bench, describe } from "vitest";
import { applyAwarenessUpdate } from "y-protocols/awareness";
import { DEFAULT_MEMBER_STATE } from "../members/memberState";
import { createMemoryHub } from "../memory/MemoryHub";
import { joinManual } from "../testing/roomFixture";

// One member update received by a client of a room of N members: the awareness update decoded and applied,
// the room's member list brought up to date and "onRoomStateChanged" called. The transport is left out.

const MEMBER_COUNTS = [10, 200];
const SAMPLES = 5_000;
const WARM_UP = 1_000;
const AIM_US = 20;
const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

/** An awareness update carrying one client's state, as a peer sends it. */
function awarenessUpdate(clientId: number, clock: number, state: unknown): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarUint(encoder, 1);
  encoding.writeVarUint(encoder, clientId);
  encoding.writeVarUint(encoder, clock);
  encoding.writeVarString(encoder, JSON.stringify(state));
  return encoding.toUint8Array(encoder);
}

function memberState(uid: string, strokeWidth: number) {
  return {
    member: { uid, payload: { uid, nickName: uid }, memberState: { ...DEFAULT_MEMBER_STATE, strokeWidth } },
  };
}

function percentile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

describe("room members", () => {
  for (const MEMBERS of MEMBER_COUNTS) {
    bench(
      `one received member update at N = ${MEMBERS}`,
      async () => {
        const hub = createMemoryHub({ manual: true });
        const room = await joinManual(hub, "alice");
        const clocks = new Map<number, number>();
        const peers = Array.from({ length: MEMBERS - 1 }, (_, i) => 10_000 + i);
        for (const id of peers) {
          clocks.set(id, 1);
          applyAwarenessUpdate(room.awareness, awarenessUpdate(id, 1, memberState(`peer-${id}`, 1)), "bench");
        }
        let calls = 0;
        room.callbacks.on("onRoomStateChanged", () => {
          calls += 1;
        });
        const updates = Array.from({ length: WARM_UP + SAMPLES }, (_, i) => {
          const id = peers[i % peers.length];
          const clock = (clocks.get(id) ?? 0) + 1;
          clocks.set(id, clock);
          return awarenessUpdate(id, clock, memberState(`peer-${id}`, clock));
        });
        const samples: number[] = [];
        updates.forEach((update, i) => {
          const start = performance.now();
          applyAwarenessUpdate(room.awareness, update, "bench");
          if (i >= WARM_UP) samples.push((performance.now() - start) * 1000);
        });
        samples.sort((a, b) => a - b);
        const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
        console.log(
          `[bench] one received member update, N = ${room.roomMembers.length} members: ` +
            `mean ${mean.toFixed(1)} µs, median ${percentile(samples, 0.5).toFixed(1)} µs, ` +
            `p95 ${percentile(samples, 0.95).toFixed(1)} µs (aim ≤ ${AIM_US} µs); ${calls} state callbacks`,
        );
        await room.disconnect();
        hub.destroy();
      },
      ONCE,
    );
  }
});
