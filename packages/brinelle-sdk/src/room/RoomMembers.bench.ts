import * as encoding from "lib0/encoding";
import { bench, describe } from "vitest";
import { type Awareness, applyAwarenessUpdate, Awareness as BareAwareness } from "y-protocols/awareness";
import * as Y from "yjs";
import { DEFAULT_MEMBER_STATE } from "../members/memberState";
import { createMemoryHub } from "../memory/MemoryHub";
import { joinManual } from "../testing/roomFixture";

// One member update received by a client of a room of N members: the awareness update decoded and applied,
// the room's member list brought up to date and "onRoomStateChanged" called. The transport is left out.
// Beside it, the floor: the same updates applied to a bare awareness that nothing listens to.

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

/** Gives every peer its first state, then times `updates` one by one after the warm-up, in µs, sorted. */
function timeUpdates(awareness: Awareness, peers: number[], updates: Uint8Array[]): number[] {
  for (const id of peers) {
    applyAwarenessUpdate(awareness, awarenessUpdate(id, 1, memberState(`peer-${id}`, 1)), "bench");
  }
  const samples: number[] = [];
  updates.forEach((update, i) => {
    const start = performance.now();
    applyAwarenessUpdate(awareness, update, "bench");
    if (i >= WARM_UP) samples.push((performance.now() - start) * 1000);
  });
  return samples.sort((a, b) => a - b);
}

const figures = (samples: number[]) => {
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  return `mean ${mean.toFixed(1)} µs, median ${percentile(samples, 0.5).toFixed(1)} µs, p95 ${percentile(samples, 0.95).toFixed(1)} µs`;
};

describe("room members", () => {
  for (const MEMBERS of MEMBER_COUNTS) {
    bench(
      `one received member update at N = ${MEMBERS}, beside a bare awareness`,
      async () => {
        const peers = Array.from({ length: MEMBERS - 1 }, (_, i) => 10_000 + i);
        const updates = Array.from({ length: WARM_UP + SAMPLES }, (_, i) => {
          const id = peers[i % peers.length];
          return awarenessUpdate(id, Math.floor(i / peers.length) + 2, memberState(`peer-${id}`, i));
        });
        const bare = timeUpdates(new BareAwareness(new Y.Doc()), peers, updates);

        const hub = createMemoryHub({ manual: true });
        const room = await joinManual(hub, "alice");
        let calls = 0;
        room.callbacks.on("onRoomStateChanged", () => {
          calls += 1;
        });
        const samples = timeUpdates(room.awareness, peers, updates);
        console.log(
          `[bench] one received member update, N = ${room.roomMembers.length} members: ` +
            `${figures(samples)} (aim ≤ ${AIM_US} µs); ${calls} state callbacks\n` +
            `[bench]   bare awareness, the same updates: ${figures(bare)}`,
        );
        await room.disconnect();
        hub.destroy();
      },
      ONCE,
    );
  }
});
