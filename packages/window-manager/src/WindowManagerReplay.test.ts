/*
 * Records one app on a live board, then opens the same room as a replay in freshly loaded modules
 * and expects the box to come back with its title and position. The live half has to finish first,
 * because the replay is built from what the hub holds by then.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { expect, it, vi } from "vitest";
import { boxOf, Kind, registerK, sleep, useBoards } from "../test/boardFixture";

const boards = useBoards();

it("a replay board builds the recorded boxes and writes nothing", async () => {
  const hub = createMemoryHub();
  const a = await boards.join(hub, "alice");
  const appId = (await a.manager.addApp({ kind: Kind, options: { title: "recorded" } })) as string;
  boxOf(a, appId)!.move(0.3, 0.2);
  await vi.waitFor(() => expect(a.manager.apps?.[appId].state?.position).toEqual({ x: 0.3, y: 0.2 }));
  await sleep(50);

  // Empties the module registry, so the two imports below give new module instances that share no
  // module-level state with the live board. The app kind therefore has to be registered again, on
  // this new copy.
  vi.resetModules();
  const sdk = await import("brinelle-sdk");
  const wm = await import("./index");
  await registerK(wm);
  const player = await new sdk.BrinelleSdk({ hub }).replayRoom({
    room: "board",
    roomToken: hub.createToken({ room: "board", uid: "viewer", role: "reader" }),
    invisiblePlugins: [wm.WindowManager as unknown as import("brinelle-sdk").InvisiblePluginClass],
  });
  await player.seekToProgressTime(player.timeDuration);
  const container = document.createElement("div");
  document.body.appendChild(container);
  const manager = await wm.WindowManager.mount({ room: player, container });
  const writes = vi.spyOn(manager, "setAttributes");
  try {
    expect(manager.isReplay).toBe(true);
    expect(manager.canOperate).toBe(false);
    await vi.waitFor(() => expect(manager.queryOne(appId)?.box?.title).toBe("recorded"));
    const box = manager.queryOne(appId)!.box!;
    expect([box.intrinsicX, box.intrinsicY]).toEqual([0.3, 0.2]);
    expect(writes).not.toHaveBeenCalled();
  } finally {
    manager.destroy();
    container.remove();
  }
});
