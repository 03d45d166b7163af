/*
 * Joins the boards of a window manager test and looks into them. useBoards() registers an
 * afterEach hook and keeps the clients it joins in one list, which that hook destroys. pair() puts
 * two clients on one new hub; addAndWait() then opens an app on the first and returns once the
 * second has its box.
 */
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import { afterEach, vi } from "vitest";
import { type BoardClient, type BoardClientOptions, createBoardClient } from "./boardClient";

export const Kind = "K";

/** Registers the test kind K on a client's own module instance. */
export function registerK(wm: BoardClient["wm"]): Promise<void> {
  return wm.WindowManager.register({ kind: Kind, src: { kind: Kind, setup: () => ({ ok: true }) } });
}

/** Clients of one test, destroyed after it. */
export function useBoards() {
  const clients: BoardClient[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it hands the clients over, so the next test starts with none.
    for (const client of clients.splice(0)) await client.destroy();
    vi.restoreAllMocks();
  });
  return {
    async join(hub: MemoryHub, uid: string, options: BoardClientOptions = {}): Promise<BoardClient> {
      // The options are spread last, so a test's own beforeMount replaces the registration of K
      // instead of adding to it.
      const client = await createBoardClient(hub, uid, { beforeMount: registerK, ...options });
      clients.push(client);
      return client;
    },
    async pair(): Promise<{ hub: MemoryHub; a: BoardClient; b: BoardClient }> {
      const hub = createMemoryHub();
      const a = await this.join(hub, "alice");
      const b = await this.join(hub, "bob");
      return { hub, a, b };
    },
  };
}

export function boxOf(client: BoardClient, appId: string) {
  return client.manager.queryOne(appId)?.box;
}

export async function addAndWait(a: BoardClient, b: BoardClient, params = {}): Promise<string> {
  const appId = (await a.manager.addApp({ kind: Kind, ...params })) as string;
  await vi.waitFor(() => {
    if (!boxOf(b, appId)) throw new Error("no box on the other client yet");
  });
  return appId;
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The box element of an app in a client's container, found by its box id. */
export function boxElement(client: BoardClient, appId: string): HTMLElement | undefined {
  return [...client.container.querySelectorAll<HTMLElement>("*")].find(
    (el) => el.dataset.wendletID === appId,
  );
}
