import WebSocket from "ws";
import { BenchParticipant } from "./BenchParticipant";
import { presenceFrame, type Stamp, sleep } from "./benchParticipantFrames";
import { authFrame } from "./RawRoomSocket";
import { createRoomToken } from "./RoomToken";

// A process of participants of the cluster benchmark, started by it with its settings as JSON: so that
// sending and timing load neither the benchmark's own process nor the servers'. Generators send their
// participants' presence at the cadence; receivers send theirs too and time every update they receive.
// Send times are wall-clock times with sub-millisecond precision, so another process can read them.

export interface PresenceLoadSettings {
  urls: string[];
  room: string;
  secret: string;
  /** Participants of the whole room. */
  participants: number;
  /** Which of them this process runs; participant i joins urls[i % urls.length]. */
  indices: number[];
  /** Whether this process times what its participants receive. */
  receiver: boolean;
  cadenceMs: number;
  warmUpRounds: number;
  rounds: number;
  /** How long arrivals are awaited after the last send before what is missing counts as lost. */
  stragglerMs: number;
}

/** The benchmark tells its processes when the first round starts (wall-clock ms), and when to stop. */
export type PresenceLoadCommand = { type: "start"; startAt: number } | { type: "stop" };

export type PresenceLoadReport =
  { type: "ready" } | { type: "figures"; latencies: number[]; arrived: number; expected: number };

const wallClock = () => performance.timeOrigin + performance.now();

class Participant extends BenchParticipant {
  private clock = 0;

  constructor(
    private readonly settings: PresenceLoadSettings,
    index: number,
  ) {
    super(settings.urls[index % settings.urls.length], index);
    const { room, secret } = settings;
    if (settings.receiver)
      this.socket.on("message", (data: Buffer) => this.read(new Uint8Array(data), wallClock()));
    void this.opened.then(() => {
      const token = createRoomToken({ secret, room, uid: this.uid, role: "writer", expiresInMs: 600_000 });
      this.socket.send(authFrame(room, token));
    });
  }

  sendPresence(stamp?: Stamp): void {
    if (this.socket.readyState !== WebSocket.OPEN) return;
    const clientId = 10_000 + this.index;
    this.socket.send(presenceFrame(this.settings.room, this.uid, clientId, ++this.clock, stamp));
  }
}

function report(message: PresenceLoadReport): Promise<void> {
  return new Promise((resolve) => process.send?.(message, () => resolve()));
}

function command<T extends PresenceLoadCommand["type"]>(type: T): Promise<PresenceLoadCommand & { type: T }> {
  return new Promise((resolve) => {
    const listener = (message: PresenceLoadCommand) => {
      if (message.type !== type) return;
      process.off("message", listener);
      resolve(message as PresenceLoadCommand & { type: T });
    };
    process.on("message", listener);
  });
}

async function run(settings: PresenceLoadSettings): Promise<void> {
  const { participants: size, cadenceMs, warmUpRounds, rounds } = settings;
  const participants = settings.indices.map((index) => new Participant(settings, index));
  await Promise.all(participants.map((p) => p.opened));
  const start = command("start");
  const stop = command("stop");
  for (const p of participants) p.sendPresence();
  if (settings.receiver) {
    const deadline = wallClock() + 30_000;
    while (participants.some((p) => p.members.size < size) && wallClock() < deadline) await sleep(10);
  }
  await report({ type: "ready" });
  const { startAt } = await start;
  await Promise.all(
    participants.map(async (participant) => {
      for (let round = 0; round < warmUpRounds + rounds; round++) {
        const due = startAt + (participant.index * cadenceMs) / size + round * cadenceMs;
        await sleep(Math.max(0, due - wallClock()));
        const seq = round >= warmUpRounds ? round : -1;
        participant.sendPresence({ sender: participant.index, seq, sentAt: wallClock() });
      }
    }),
  );
  const expected = settings.receiver ? participants.length * size * rounds : 0;
  const arrived = () => participants.reduce((sum, p) => sum + p.seen.size, 0);
  const deadline = wallClock() + settings.stragglerMs;
  while (arrived() < expected && wallClock() < deadline) await sleep(50);
  await report({
    type: "figures",
    latencies: participants.flatMap((p) => p.latencies),
    arrived: arrived(),
    expected,
  });
  // Until every process is done, so that no one leaving the room loads those still timing.
  await stop;
  for (const p of participants) p.socket.terminate();
  process.exit(0);
}

void run(JSON.parse(process.argv[2]) as PresenceLoadSettings);
