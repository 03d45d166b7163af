import { DisposerRegistry } from "@quorvel/disposer-registry";
import type { PivoraApp, PivoraAppStores, ReadableStore } from "@quorvel/pivora-core";
import { untrack } from "svelte";

type StoreValue<S> = S extends ReadableStore<infer T> ? T : never;
export type HandleValues<K extends keyof PivoraAppStores> = { [P in K]?: StoreValue<PivoraAppStores[P]> };

/**
 * Follows some stores of a board handle while the owning component lives: whenever the handle changes, the
 * old subscriptions end and the new handle's stores are subscribed. With no handle every value is absent.
 */
export class HandleStores<K extends keyof PivoraAppStores> {
  values: HandleValues<K> = $state.raw({});

  constructor(getApp: () => PivoraApp | undefined, keys: readonly K[]) {
    $effect.pre(() => {
      const app = getApp();
      if (!app) {
        this.values = {};
        return;
      }
      return untrack(() => this.follow(app, keys));
    });
  }

  private follow(app: PivoraApp, keys: readonly K[]): () => void {
    const subscriptions = new DisposerRegistry("HandleStores");
    for (const key of keys) {
      const store = app[key] as ReadableStore<unknown>;
      subscriptions.add(
        store.subscribe((value) => {
          this.values = { ...this.values, [key]: value };
        }),
        key,
      );
    }
    return () => subscriptions.flush();
  }
}
