/*
 * Records a live session in an in-memory hub, then replays it and checks the player's state, its
 * time and speed values, destruction and a failed start. The hub carries the recording from one
 * set of modules to the other. Handles opened by `replay` are collected and destroyed after each
 * test.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshModules, joinOptions } from "../test/pivoraClient";
import type { PivoraPlayer } from "./types";

let players: PivoraPlayer[] = [];
afterEach(() => {
  // A test may have destroyed its handle already, so those are passed over.
  for (const player of players) if (!(player as { _destroyed?: boolean })._destroyed) player.destroy();
  players = [];
});

/** A room recorded over ten seconds of the hub's clock: a note app opened at 2 s, a synced value set at 6 s. */
async function recordedRoom() {
  // The hub reads this variable as its time, so adding to it moves the recording forward without
  // waiting.
  let clock = 1_000_000;
  const hub = createMemoryHub({ now: () => clock });
  const modules = await freshModules();
  const note = { kind: "Note", setup: () => {} };
  const live = await modules.core.createPivora(joinOptions(hub, "alice", { orvexaApps: [note] }));
  const storage = live.syncedStore.connectStorage("counter", { n: 1 });
  // Each step waits for a store frame before the clock moves, so that its changes are handled at
  // the intended time.
  await live.syncedStore.nextFrame();
  clock += 2000;
  await live.manager.addApp({ kind: "Note", options: { title: "note" } });
  await live.syncedStore.nextFrame();
  clock += 4000;
  storage.setState({ n: 2 });
  await live.syncedStore.nextFrame();
  clock += 4000;
  // By now the clock has advanced 2000 + 4000 + 4000 = 10000 ms, so this event falls at the end of
  // the recording and matches the least duration the replay test expects.
  live.room.dispatchTessikEvent("end", 1);
  await live.syncedStore.nextFrame();
  await live.destroy();
  return { hub, note };
}

/**
 * Uses a second set of modules, sharing only the hub and the note app with the live session. The
 * note app is registered again because the recording contains one.
 */
async function replay() {
  const { hub, note } = await recordedRoom();
  const modules = await freshModules();
  const container = document.createElement("div");
  document.body.appendChild(container);
  const handle = await modules.core.replayPivora({
    sdkConfig: { hub },
    replayRoom: {
      room: "board",
      roomToken: hub.createToken({ room: "board", uid: "viewer", role: "reader" }),
    },
    managerConfig: { container },
    orvexaApps: [note],
  });
  players.push(handle);
  return handle;
}

describe("replayPivora", () => {
  it("opens paused at 0 and follows the player's speed and time", async () => {
    const player = await replay();
    expect(player.player.phase).toBe("pause");
    expect(player.currentTime.value).toBe(0);
    expect(player.duration.value).toBeGreaterThanOrEqual(10_000);
    expect(player.canplay.value).toBe(true);
    expect(player.manager.isReplay).toBe(true);

    player.setPlaybackRate(2);
    expect(player.player.playbackSpeed).toBe(2);
    expect(player.playbackRate.value).toBe(2);
    const rates: number[] = [];
    player.playbackRate.subscribe((rate) => rates.push(rate));
    player.playbackRate.set(3);
    // A subscriber is first called with the current value, 2, and then with the change to 3.
    expect(rates).toEqual([2, 3]);

    const storage = player.syncedStore.connectStorage("counter", { n: 0 });
    const times: number[] = [];
    player.currentTime.subscribe((time) => times.push(time));
    await player.currentTime.set(7000);
    expect(player.player.progressTime).toBe(7000);
    expect(times.at(-1)).toBe(7000);
    // The value was set at 6 s, so at 7 s it must be 2 rather than the default 0 given above. The
    // state may arrive after the seek resolves, hence the repeated check.
    await vi.waitFor(() => expect(storage.state).toEqual({ n: 2 }));
    await player.seek(1000);
    expect(player.currentTime.value).toBe(1000);
  });

  it("refuses every operation after destroy and follows nothing more", async () => {
    const player = await replay();
    const phases: string[] = [];
    player.destroy();
    expect(() => player.play()).toThrow("PivoraApp has been destroyed");
    // `play` throws directly, whereas `seek` returns a promise and so reports the same error as a
    // rejection.
    await expect(player.seek(10)).rejects.toThrow("PivoraApp has been destroyed");
    player.phase.subscribe((phase) => phases.push(phase));
    player.player.play();
    player.player.pause();
    // The one entry is the value delivered on subscribing; playing and pausing the underlying
    // player adds none.
    expect(phases).toEqual(["pause"]);
  });

  it("gives the mount's error after stopping the player", async () => {
    const hub = createMemoryHub();
    const modules = await freshModules();
    // Joined through the SDK alone, which gives the hub a room to replay without a window manager
    // ever being mounted on it.
    const bare = await new modules.sdk.BrinelleSdk({ hub }).joinRoom({
      uuid: "empty",
      uid: "alice",
      roomToken: hub.createToken({ room: "empty", uid: "alice", role: "writer" }),
    });
    await bare.disconnect();
    // Spying on the prototype catches the player that `replayPivora` creates internally, which the
    // test cannot reach.
    const stop = vi.spyOn(modules.sdk.Player.prototype, "stop");
    const failure = new Error("no board in this recording");
    vi.spyOn(modules.wm.WindowManager, "mount").mockRejectedValue(failure);
    await expect(
      modules.core.replayPivora({
        sdkConfig: { hub },
        replayRoom: {
          room: "empty",
          roomToken: hub.createToken({ room: "empty", uid: "v", role: "reader" }),
        },
      }),
    ).rejects.toBe(failure);
    expect(stop).toHaveBeenCalledOnce();
  });
});
