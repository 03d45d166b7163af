/*
 * Mirrors a replay player's stores into one reactive object. An effect subscribes to each store,
 * and its cleanup ends the subscriptions when the player changes or the component goes.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import type { PivoraPlayer } from "@quorvel/pivora-core";
import { untrack } from "svelte";

export interface PlayerValues {
  currentTime?: number;
  duration?: number;
  phase?: string;
  canplay?: boolean;
  playbackRate?: number;
}

const KEYS = ["currentTime", "duration", "phase", "canplay", "playbackRate"] as const;

/** Follows the five stores of a replay handle while the owning component lives. */
export class PlayerStores {
  values: PlayerValues = $state.raw({});

  constructor(getPlayer: () => PivoraPlayer | null | undefined) {
    $effect.pre(() => {
      const player = getPlayer();
      // Drops the previous player's values, so none of them shows under the next one.
      this.values = {};
      if (!player) return;
      // Callbacks that run during subscribe read this.values; untracked, that read cannot make the
      // effect depend on its own writes.
      return untrack(() => {
        const subscriptions = new DisposerRegistry("PlayerStores");
        for (const key of KEYS) {
          subscriptions.add(
            player[key].subscribe((value: unknown) => {
              this.values = { ...this.values, [key]: value };
            }),
            key,
          );
        }
        return () => subscriptions.flush();
      });
    });
  }
}
