/*
 * Measures how long a step on slide A takes to start on slide B when their sync events travel
 * through a room. Two clients join the same room, each slide is relayed through its own client,
 * and 60 rounds are timed. Each round also times a bare room event, so the room's own delay can be
 * separated from what the slides add. The figures are printed, not asserted.
 */
import { BrinelleSdk, type Room } from "brinelle-sdk";
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import { percentile } from "../../test/benchTimings";
import { createSlide, destroySlide } from "../../test/slideFacade";
import { SLIDE_EVENTS } from "../sync/SLIDE_EVENTS";
import type { SlideSyncEvent } from "../sync/SlideSyncEvent";
import type { Slide } from "./Slide";

// `npx tsx packages/slide/test/runSyncBench.ts` starts a room server and hands its address and tokens
// in; without them both clients share an in-memory hub.
const SERVER_URL = import.meta.env.VITE_SLIDE_BENCH_ROOM_URL as string | undefined;
const TOKENS = import.meta.env.VITE_SLIDE_BENCH_ROOM_TOKENS as string | undefined;
const ROOM = "slide-sync-bench";
const EVENT = "bench-app:syncDispatch";
const ROUNDS = 60;
/**
 * Appears only in the printed report; a higher ratio does not fail the run.
 */
const AIM = 1.2;

async function joinRooms(): Promise<{ rooms: [Room, Room]; transport: string }> {
  if (SERVER_URL && TOKENS) {
    // A JSON object with one room token under each of the keys "alice" and "bob".
    const tokens = JSON.parse(TOKENS) as Record<"alice" | "bob", string>;
    const join = (uid: "alice" | "bob") =>
      new BrinelleSdk({ serverUrl: SERVER_URL }).joinRoom({ uuid: ROOM, uid, roomToken: tokens[uid] });
    return { rooms: [await join("alice"), await join("bob")], transport: `room server ${SERVER_URL}` };
  }
  const hub = createMemoryHub();
  const join = (uid: string) =>
    new BrinelleSdk({ hub }).joinRoom({
      uuid: ROOM,
      uid,
      roomToken: hub.createToken({ room: ROOM, uid, role: "writer" }),
    });
  return { rooms: [await join("alice"), await join("bob")], transport: "in-memory hub" };
}

/** As the slide app relays: every sent event goes out as a room event and every delivered one comes back in. */
function relay(slide: Slide, room: Room): () => void {
  slide.on(SLIDE_EVENTS.syncDispatch, (event: SlideSyncEvent) => room.dispatchTessikEvent(EVENT, event));
  return room.addTessikEventListener(
    EVENT,
    (event) => slide.emit(SLIDE_EVENTS.syncReceive, event.payload as SlideSyncEvent),
    { fireSelfEventAfterCommit: true },
  );
}

const until = (condition: () => boolean) =>
  new Promise<void>((resolve) => {
    // The condition is checked at once and then once per animation frame, so a wait can end up to
    // a frame late. That is why the timed section awaits an event instead.
    const poll = () => (condition() ? resolve() : requestAnimationFrame(poll));
    poll();
  });

async function measure(): Promise<void> {
  const { rooms, transport } = await joinRooms();
  const a = await createSlide({ mode: "interactive", clientId: "alice" });
  const b = await createSlide({ mode: "interactive", clientId: "bob" });
  const stops = [relay(a, rooms[0]), relay(b, rooms[1])];
  await a.renderSlide(1);
  await until(
    () => a.player?.currentIndex === 1 && b.player?.currentIndex === 1 && !a.isLoading && !b.isLoading,
  );

  const stepTimes: number[] = [];
  const roundTrips: number[] = [];
  // Holds the resolver of the current round's ping, so one listener registered up front serves all
  // rounds.
  let pinged: (() => void) | null = null;
  stops.push(rooms[1].addTessikEventListener("bench:ping", () => pinged?.()));
  for (let round = 0; round < ROUNDS; round++) {
    // Both slides go back to the start of step 0, so each round times the same step.
    for (const slide of [a, b]) slide.player?.setMainSeqStep(0, "start");
    await until(() => a.mainSeqState === "idle" && b.mainSeqState === "idle");

    const pingStart = performance.now();
    await new Promise<void>((resolve) => {
      // The resolver is in place before the ping is sent, so even an immediate delivery finds it.
      pinged = resolve;
      rooms[0].dispatchTessikEvent("bench:ping", { round });
    });
    roundTrips.push(performance.now() - pingStart);

    const started = performance.now();
    // B's listener is attached before A steps; attached afterwards, it could miss a fast start and
    // the round would never end.
    const shown = new Promise<void>((resolve) => b.once(SLIDE_EVENTS.mainSeqStepStart, () => resolve()));
    a.nextStep();
    await shown;
    stepTimes.push(performance.now() - started);
    // Without this wait, the idle check of the next round could pass before A's step has begun.
    await until(() => a.mainSeqState !== "idle");
  }
  // With a step p95 of 12 ms and a ping p95 of 10 ms, the report shows a ratio of 1.20× and 2.00
  // ms added.
  const p95 = percentile(stepTimes, 0.95);
  const floor = percentile(roundTrips, 0.95);
  console.log(
    `A's nextStep until B starts the step over the ${transport}: median ${percentile(stepTimes, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms` +
      `\n  the room's own event round trip (A sends, B receives), same run: median ${percentile(roundTrips, 0.5).toFixed(2)} ms, p95 ${floor.toFixed(2)} ms` +
      `\n  ratio of p95s ${(p95 / floor).toFixed(2)}× (aim ≤ ${AIM}×); facade's own added p95 ${(p95 - floor).toFixed(2)} ms`,
  );
  // Relays stop first, so no room event reaches a destroyed slide; the rooms close last.
  for (const stop of stops) stop();
  destroySlide(a);
  destroySlide(b);
  for (const room of rooms) await room.disconnect();
}

describe("slide sync", () => {
  // One iteration without warm-up, because `measure` already repeats the step 60 times itself.
  bench("a step of A shown on B through the room", measure, { iterations: 1, warmupIterations: 0 });
});
