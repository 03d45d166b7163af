/*
 * Records a short room on an in-memory hub with a hand-set clock, then replays it to check
 * seeking, playback, events and phases. Both tests start from the same recording, whose three
 * moments give every expected number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrinelleSdk } from "../BrinelleSdk";
import { PlayerPhase } from "../constants";
import { createMemoryHub } from "../memory/MemoryHub";
import { toJS } from "../state/observation";
import { joinManual, pluginOf } from "../testing/roomFixture";
import { TestPlugin } from "../testing/TestPlugin";
import type { Player } from "./Player";

afterEach(() => {
  vi.useRealTimers();
});

/** A room recorded at 1000 ms (n = 1), 2000 ms (n = 2, event "mark") and 3000 ms (n = 3, scene added). */
async function recordedPlayer(): Promise<Player> {
  // The hub reads this variable through now, so assigning it sets the time of what is recorded
  // next. Each drain comes before the clock moves, so that changes reach the hub at their own
  // time.
  let clock = 1_000;
  const hub = createMemoryHub({ manual: true, now: () => clock });
  const room = await joinManual(hub, "alice");
  const plugin = await pluginOf(room);
  plugin.setAttributes({ n: 1 });
  hub.drain();
  clock = 2_000;
  plugin.setAttributes({ n: 2 });
  room.dispatchTessikEvent("mark", { at: 2 });
  hub.drain();
  clock = 3_000;
  plugin.setAttributes({ n: 3 });
  room.putScenes("/later", [{ name: "p" }]);
  hub.drain();
  await room.disconnect();
  const sdk = new BrinelleSdk({ hub });
  return sdk.replayRoom({
    room: "room-1",
    roomToken: hub.createToken({ room: "room-1", uid: "viewer", role: "reader" }),
    invisiblePlugins: [TestPlugin],
  });
}

function attributesOf(player: Player): unknown {
  return toJS((player.getInvisiblePlugin(TestPlugin.kind) as TestPlugin).attributes);
}

describe("Player", () => {
  it("shows the recorded state at given times, seeking forwards and backwards", async () => {
    const player = await recordedPlayer();
    // The duration runs from the first entry to the last: 3000 - 1000 = 2000. The state at
    // progress 0 already includes the entries at 1000.
    expect([player.beginTimestamp, player.timeDuration, player.isPlayable]).toEqual([1_000, 2_000, true]);
    expect(attributesOf(player)).toEqual({ n: 1 });

    const states: Array<[number, unknown, boolean]> = [];
    // Going from 2000 to 0 forces a rebuild, and the steps after it check that entries are applied
    // again. The last time, 9000, is clamped to 2000.
    for (const time of [500, 1_000, 2_000, 0, 1_000, 9_000]) {
      await player.seekToProgressTime(time);
      states.push([player.progressTime, attributesOf(player), player.scenePathType("/later/p") === "page"]);
    }
    expect(states).toEqual([
      [500, { n: 1 }, false],
      [1_000, { n: 2 }, false],
      [2_000, { n: 3 }, true],
      [0, { n: 1 }, false],
      [1_000, { n: 2 }, false],
      [2_000, { n: 3 }, true],
    ]);
    await expect(player.seekToProgressTime(Number.NaN)).rejects.toThrow("[Player]");
  });

  it("plays at its speed, delivers room events on the way and ends", async () => {
    vi.useFakeTimers();
    const player = await recordedPlayer();
    const phases: string[] = [];
    const events = vi.fn();
    player.callbacks.on("onPhaseChanged", (phase: string) => phases.push(phase));
    player.addTessikEventListener("mark", events);

    player.playbackSpeed = 2;
    player.play();
    // Thirteen ticks of 40 ms at speed 2 give a progress of 1040, which is recorded time 2040 and
    // so just past the event at 2000.
    vi.advanceTimersByTime(520);
    expect(attributesOf(player)).toEqual({ n: 2 });
    expect(events).toHaveBeenCalledWith(expect.objectContaining({ event: "mark", payload: { at: 2 } }));
    player.pause();
    const paused = player.progressTime;
    vi.advanceTimersByTime(1_000);
    expect(player.progressTime).toBe(paused);

    player.play();
    // Only 960 ms of recording are left, or 480 ms at speed 2, so playback reaches its end.
    vi.advanceTimersByTime(2_000);
    expect(attributesOf(player)).toEqual({ n: 3 });
    expect(phases).toEqual([PlayerPhase.Playing, PlayerPhase.Pause, PlayerPhase.Playing, PlayerPhase.Ended]);
    player.stop();
    expect([player.phase, player.progressTime, attributesOf(player)]).toEqual([
      PlayerPhase.Stopped,
      0,
      { n: 1 },
    ]);

    const heard = phases.length;
    // With the callbacks removed, playing again must not add to the phases heard.
    player.callbacks.off();
    player.play();
    expect(phases).toHaveLength(heard);
    // Clears the interval that play started.
    player.pause();
  });
});
