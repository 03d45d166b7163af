/*
 * Checks that an app hears of a change deep inside its attributes on both the board that wrote it
 * and the other one. Each board registers the same kind, and its setup files the app's context and
 * received values under the user's uid. Alice then writes one nested path, and both lists must end
 * with the whole attributes.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { expect, it, vi } from "vitest";
import type { BoardClient } from "../../test/boardClient";
import { Kind, useBoards } from "../../test/boardFixture";
import type { AppContext } from "../types";

const boards = useBoards();

it("tells an app of every change inside its attributes, on every board", async () => {
  const hub = createMemoryHub();
  const updates = new Map<string, unknown[]>();
  const contexts = new Map<string, AppContext>();
  const register = (wm: BoardClient["wm"]) =>
    wm.WindowManager.register({
      kind: Kind,
      src: {
        kind: Kind,
        setup: (context) => {
          const uid = context.getRoom()?.uid ?? "";
          contexts.set(uid, context);
          updates.set(uid, []);
          context.emitter.on("attributesUpdate", (value) => {
            // The JSON round trip keeps a plain snapshot, so later changes to the value cannot
            // alter what was recorded.
            updates.get(uid)?.push(JSON.parse(JSON.stringify(value)));
          });
        },
      },
    });
  const a = await boards.join(hub, "alice", { beforeMount: register });
  await boards.join(hub, "bob", { beforeMount: register });
  await a.manager.addApp({ kind: Kind, attributes: { note: { text: "one" } } });
  // Both setups must have run first, or the write could come before a listener is attached.
  await vi.waitFor(() => expect(contexts.size).toBe(2));
  contexts.get("alice")?.updateAttributes(["note", "text"], "two");
  for (const uid of ["alice", "bob"]) {
    await vi.waitFor(() => expect(updates.get(uid)?.at(-1), uid).toEqual({ note: { text: "two" } }));
  }
  expect(contexts.get("alice")?.manager.windowManger).toBe(a.manager);
});
