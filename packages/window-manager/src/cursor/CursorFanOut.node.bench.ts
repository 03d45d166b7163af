/*
 * Plays the same schedule of pointer moves twice, first through a bare WebSocket relay and then
 * through a real room server with a CursorManager at the receiving end, and prints the 95th
 * percentiles and their ratio. Each move carries its own send time; sender and receiver share one
 * process, so one clock serves both. The ratio is only printed, not asserted, but a cursor that
 * was not placed makes the run fail.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BrinelleSdk, type Room } from "brinelle-sdk";
import { createRoomToken, startRoomServer } from "brinelle-sdk/server";
import { Window } from "happy-dom";
import { bench, describe } from "vitest";
import NodeWebSocket, { WebSocketServer } from "ws";
import { Events, TessikEventName } from "../constants";
import type { CursorHost } from "./CursorHost";
import { CursorManager } from "./CursorManager";

// 50 members move their pointers at the 48 ms cadence; one more member draws their cursors. Timed:
// from a member's send to its cursor's new translation on the observer, against a raw WebSocket
// server relaying the same messages to every connection, in the same run and process.

const MEMBERS = 50;
const CADENCE_MS = 48;
/**
 * 60 measured rounds of 50 members make 3000 samples for each side.
 */
const ROUNDS = 60;
/**
 * These rounds are sent and handled like the others but left out of the figures, so start-up costs
 * do not distort them.
 */
const WARM_UP_ROUNDS = 5;
const SECRET = "cursor-bench-secret-0123456789abcdef";
/**
 * The body takes its own samples, so the bench runner should run it once, without a warm-up of its
 * own.
 */
const ONCE = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

// The observer's cursor elements live in a document of their own; the sockets are Node's.
const page = new Window();
// The cursor code creates its elements through the global document, which Node does not have.
Object.assign(globalThis, { document: page.document });

interface Move {
  uid: string;
  position: { x: number; y: number; type: "main" };
  sentAt: number;
  round: number;
}

/**
 * Sorts a copy and takes the value at 95 percent: of 100 samples, index 95, the 96th smallest. No
 * samples give NaN.
 */
function p95(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? Number.NaN;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Stamps the send time as the message is built, so serialization counts towards the latency. The
 * position changes from round to round: round 13 gives (65, 15).
 */
function moveOf(uid: string, round: number): Move {
  return {
    uid,
    position: { x: (round % 20) * 5, y: (round % 10) * 5, type: "main" },
    sentAt: performance.now(),
    round,
  };
}

/** Sends every member's move once per cadence, the members spread over the window. */
async function runRounds(send: (member: number, round: number) => void): Promise<void> {
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const start = performance.now();
    for (let member = 0; member < MEMBERS; member++) {
      send(member, round);
      // Five groups of ten members, each followed by 9.6 ms, fill the 48 ms window instead of
      // sending one burst.
      if (member % 10 === 9) await sleep(CADENCE_MS / 5);
    }
    // Waits for what is left of the window; when the timers have already overrun it, the next
    // round starts without catching up.
    await sleep(Math.max(0, CADENCE_MS - (performance.now() - start)));
  }
  // Gives the last messages time to arrive before the caller closes its connections.
  await sleep(500);
}

/** The observer's side of the window manager: its main view is not drawn, only converted through. */
function observerHost(room: Room, wrapper: HTMLElement): CursorHost {
  const mainView = room.createView();
  return {
    windowManger: { wrapper },
    store: { cleanCursor: () => {} },
    displayer: room,
    uid: room.uid,
    mainView,
    focusApp: undefined,
    canOperate: true,
    // The observer only receives, so the events and cursor clean-ups its manager would send are
    // dropped.
    dispatchInternalEvent: () => {},
    getMemberState: () => room.state.memberState,
  };
}

interface RoomServerFigures {
  /** Send to cursor placed. */
  placed: number[];
  /** Send to the event's arrival at the observer, before the cursor is touched. */
  arrived: number[];
  /** The cursor manager's own work per move. */
  handled: number[];
}

async function roomServerLatencies(): Promise<RoomServerFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), "cursor-bench-"));
  const server = await startRoomServer({ port: 0, dataDir, secret: SECRET });
  const rooms: Room[] = [];
  // Records each room once it has joined, so the finally block can disconnect those that did even
  // when a later join fails.
  const joinMember = async (uid: string) => {
    const room = await new BrinelleSdk({ serverUrl: server.url }).joinRoom({
      uuid: "cursors",
      uid,
      roomToken: createRoomToken({
        secret: SECRET,
        room: "cursors",
        uid,
        role: "writer",
        expiresInMs: 600_000,
      }),
      userPayload: { uid, nickName: uid },
    });
    rooms.push(room);
    return room;
  };
  try {
    const observer = await joinMember("observer");
    const wrapper = page.document.createElement("div") as unknown as HTMLElement;
    // The page has no layout engine, so the wrapper gets a fixed 1200 by 800 rectangle; without a
    // size, points could not count as inside it.
    wrapper.getBoundingClientRect = () => new page.DOMRect(0, 0, 1200, 800);
    page.document.body.appendChild(wrapper as never);
    const cursors = new CursorManager(observerHost(observer, wrapper), true);
    const members = await Promise.all(Array.from({ length: MEMBERS }, (_, i) => joinMember(`member-${i}`)));
    // Waits for the 50 members and the observer itself: a cursor whose member is not yet known has
    // no element to place.
    while (observer.state.roomMembers.length < MEMBERS + 1) await sleep(20);

    const figures: RoomServerFigures = { placed: [], arrived: [], handled: [] };
    observer.addTessikEventListener(TessikEventName, (event) => {
      const move = (event.payload as { payload: Move }).payload;
      // Taken before the cursor manager runs, which splits the total into transport and cursor
      // work.
      const arrivedAt = performance.now();
      cursors.onCursorMove(move);
      const element = wrapper.querySelector<HTMLElement>(`[data-cursor-uid="${move.uid}"]`);
      // Stops the run rather than timing moves that drew nothing.
      if (!element?.style.transform) throw new Error("[bench] a cursor was not placed");
      // Skipped only after placing, so the warm-up rounds also create the cursors and exercise
      // their code.
      if (move.round < WARM_UP_ROUNDS) return;
      // Read after the element lookup, so the manager's figure includes that small cost.
      const placedAt = performance.now();
      figures.placed.push(placedAt - move.sentAt);
      figures.arrived.push(arrivedAt - move.sentAt);
      figures.handled.push(placedAt - arrivedAt);
    });
    await runRounds((member, round) => {
      const uid = `member-${member}`;
      members[member]?.dispatchTessikEvent(TessikEventName, {
        eventName: Events.CursorMove,
        payload: moveOf(uid, round),
      });
    });
    cursors.destroy();
    return figures;
  } finally {
    // Rooms leave before their server closes, and the data directory is deleted last, when the
    // server no longer uses it.
    for (const room of rooms) await room.disconnect();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function rawFanOutLatencies(): Promise<number[]> {
  const server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
  server.on("connection", (socket) =>
    socket.on("message", (data) => {
      // Relays to every connection, the sender included, so one round means 50 messages to each of
      // 51 sockets.
      for (const client of server.clients) client.send(data.toString());
    }),
  );
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  await new Promise((resolve) => server.once("listening", resolve));
  const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const open = async () => {
    const socket = new NodeWebSocket(url);
    await new Promise((resolve) => socket.once("open", resolve));
    return socket;
  };
  const observer = await open();
  const members = await Promise.all(Array.from({ length: MEMBERS }, open));
  const samples: number[] = [];
  observer.on("message", (data) => {
    // Unwraps two layers, the room event and the internal event inside it. Parsing happens before
    // the clock is read, so it counts as part of the relay's time.
    const move = (JSON.parse(data.toString()) as { payload: { payload: Move } }).payload.payload;
    if (move.round >= WARM_UP_ROUNDS) samples.push(performance.now() - move.sentAt);
  });
  await runRounds((member, round) => {
    // Has the same name and nested payload as the room event, so both runs carry comparable
    // content.
    const message = {
      name: TessikEventName,
      payload: { eventName: Events.CursorMove, payload: moveOf(`member-${member}`, round) },
    };
    members[member]?.send(JSON.stringify(message));
  });
  for (const socket of [observer, ...members]) socket.close();
  await new Promise((resolve) => server.close(resolve));
  return samples;
}

describe("remote cursors", () => {
  bench(
    `${MEMBERS} members at the ${CADENCE_MS} ms cadence: move to cursor placed, against a raw WebSocket fan-out`,
    async () => {
      // The two runs follow each other, so neither takes processor time from the other.
      const floor = await rawFanOutLatencies();
      const { placed, arrived, handled } = await roomServerLatencies();
      const floorP95 = p95(floor);
      const placedP95 = p95(placed);
      console.log(
        `[bench] cursor move → placed p95 ${placedP95.toFixed(2)} ms (${placed.length} moves) | raw fan-out p95 ${floorP95.toFixed(2)} ms (${floor.length}) | ratio ${(placedP95 / floorP95).toFixed(2)} (aim ≤ 2)`,
      );
      console.log(
        `[bench]   of which: room server and client to arrival p95 ${p95(arrived).toFixed(2)} ms; cursor manager per move p95 ${p95(handled).toFixed(3)} ms`,
      );
    },
    ONCE,
  );
});
