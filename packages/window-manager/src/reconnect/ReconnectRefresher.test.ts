/*
 * Drives the refresher with a hand-made room and fake timers, so the waits are checked to the
 * millisecond. Phase changes and event echoes are triggered by hand, and a counter on
 * "onReconnected" shows how many refreshes ran.
 */
import { DisplayerCallbacks, type Room, RoomPhase, type TessikEventListener } from "brinelle-sdk";
import Emittery from "emittery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnsureReconnectEvent } from "../constants";
import type { InternalEmitter } from "../emitters";
import type { InternalEvents } from "../types";
import { ReconnectRefresher } from "./ReconnectRefresher";

function fakeRoom(isWritable: boolean) {
  const listeners = new Map<string, TessikEventListener>();
  const sent: string[] = [];
  const room = {
    phase: RoomPhase.Connected as RoomPhase,
    isWritable,
    observerId: 7,
    callbacks: new DisplayerCallbacks(),
    // One listener per name is enough here, as the refresher registers a single handler for its
    // event.
    addTessikEventListener: (name: string, listener: TessikEventListener) =>
      void listeners.set(name, listener),
    removeTessikEventListener: (name: string) => listeners.delete(name),
    dispatchTessikEvent: (name: string) => void sent.push(name),
  };
  // The property is set before the callback fires, so a handler reading room.phase sees the new
  // value.
  const setPhase = (phase: RoomPhase) => {
    room.phase = phase;
    room.callbacks.emit("onPhaseChanged", phase);
  };
  // The default author 7 equals observerId and so counts as the client's own event; another number
  // plays a peer.
  const echo = (authorId = 7) =>
    listeners.get(EnsureReconnectEvent)?.({ event: EnsureReconnectEvent, payload: {}, authorId });
  return { room: room as unknown as Room, setPhase, echo, sent };
}

describe("ReconnectRefresher", () => {
  let emitter: InternalEmitter;
  let refreshed: number;
  beforeEach(() => {
    vi.useFakeTimers();
    emitter = new Emittery<InternalEvents>() as InternalEmitter;
    refreshed = 0;
    emitter.on("onReconnected", () => void refreshed++);
  });
  afterEach(() => vi.useRealTimers());

  // Advances by a further `ms`, not to an absolute time, and gives the refresh count so far.
  async function at(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    return refreshed;
  }

  it("a writer sends one check and refreshes 1000 ms after its own echo; a peer's check starts nothing", async () => {
    const { room, setPhase, echo, sent } = fakeRoom(true);
    const refresher = new ReconnectRefresher({ emitter });
    refresher.setRoom(room);
    setPhase(RoomPhase.Reconnecting);
    setPhase(RoomPhase.Connected);
    expect(sent).toEqual([EnsureReconnectEvent]);
    echo(99);
    // Only the fallback fires, at 2000 ms, and its refresh is still in the debounce. The echo that
    // follows restarts that second, so both signals end in one refresh.
    expect(await at(2000)).toBe(0);
    echo();
    expect(await at(999)).toBe(0);
    expect(await at(1)).toBe(1);
    expect(await at(5000)).toBe(1);
    refresher.destroy();
  });

  it("a writer whose check never echoes refreshes 3 s after the room is back", async () => {
    const { room, setPhase } = fakeRoom(true);
    const refresher = new ReconnectRefresher({ emitter });
    refresher.setRoom(room);
    setPhase(RoomPhase.Reconnecting);
    setPhase(RoomPhase.Connected);
    // The 2000 ms fallback plus the 1000 ms debounce make 3000 ms.
    expect(await at(2999)).toBe(0);
    expect(await at(1)).toBe(1);
    refresher.destroy();
  });

  it("a reader refreshes 1500 ms after the room is back, two reconnects in a second give one refresh", async () => {
    const { room, setPhase } = fakeRoom(false);
    const refresher = new ReconnectRefresher({ emitter });
    refresher.setRoom(room);
    setPhase(RoomPhase.Reconnecting);
    setPhase(RoomPhase.Connected);
    // The reader's 500 ms wait plus the 1000 ms debounce make 1500 ms.
    expect(await at(1499)).toBe(0);
    expect(await at(1)).toBe(1);
    setPhase(RoomPhase.Reconnecting);
    setPhase(RoomPhase.Connected);
    // The two waits end at 500 and 800 ms, and the second restarts the debounce, so one refresh
    // comes at 1800 ms. The total of 2 includes the earlier one.
    await at(300);
    setPhase(RoomPhase.Reconnecting);
    setPhase(RoomPhase.Connected);
    expect(await at(5000)).toBe(2);
    refresher.destroy();
  });

  it("restarts every observation in registration order; add replaces an id in place", async () => {
    const refresher = new ReconnectRefresher({ emitter });
    const log: string[] = [];
    const starter = (id: string) => () => {
      log.push(`start ${id}`);
      return () => void log.push(`stop ${id}`);
    };
    refresher.add("a", starter("a"));
    refresher.add("b", starter("b"));
    refresher.add("a", starter("a2"));
    // The old "a" is stopped before its replacement starts.
    expect(log).toEqual(["start a", "start b", "stop a", "start a2"]);
    log.length = 0;
    refresher.refresh();
    // All observations stop before the first one starts again, and "a2" kept the first place.
    expect(log).toEqual(["stop a2", "stop b", "start a2", "start b"]);
    // Refresh skips the debounce, but the emitter delivers asynchronously, so pending promises
    // must run first.
    await at(0);
    expect(refreshed).toBe(1);
    refresher.remove("b");
    expect(refresher.hasReactor("b")).toBe(false);
    expect(log.at(-1)).toBe("stop b");
    refresher.destroy();
  });
});
