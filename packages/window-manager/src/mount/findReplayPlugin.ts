import type { InvisiblePlugin, Player } from "brinelle-sdk";
import { log } from "../utils/log";
import { retry } from "./retry";

/** The plug-in of `kind` in a replay, looked up again up to 10 times with growing pauses. */
export function findReplayPlugin<T extends InvisiblePlugin<object>>(
  player: Player,
  kind: string,
): Promise<T> {
  return retry(
    () => {
      const plugin = player.getInvisiblePlugin(kind) as T | undefined;
      if (!plugin) throw new Error(`[WindowManager]: the replay has no "${kind}" plugin`);
      return plugin;
    },
    {
      retries: 10,
      maxDelayMs: 5000,
      onAttempt: (attempt) => {
        if (attempt > 1) log.debug(`manager is empty. retrying ${attempt - 1}`);
      },
    },
  );
}
