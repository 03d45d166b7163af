/*
 * Hands out a handle that mounts the replay UI of one player, at once if an element is given and
 * otherwise on a later `mount`. Until then `update` does nothing; mounting again first destroys
 * the previous root.
 */
import type { PivoraPlayer } from "@quorvel/pivora-core";
import { ReplayRootHandle } from "./ReplayRootHandle";
import { ReplayRoot, type ReplayUIProps } from "./replayRoot";

/** Mounts, updates and destroys the replay UI of one replay handle. */
export class ReplayUIHandle extends ReplayRootHandle {
  constructor(readonly player: PivoraPlayer | null | undefined) {
    super();
  }

  mount(element: Element, props: ReplayUIProps = {}): this {
    this.destroy();
    // The props are spread last, so a `player` among them takes precedence over the handle's own.
    this.root = new ReplayRoot(element, { player: this.player, ...props });
    return this;
  }
}

export function createReplayUI(player?: PivoraPlayer | null, element?: Element): ReplayUIHandle {
  const handle = new ReplayUIHandle(player);
  if (element) handle.mount(element, { player });
  return handle;
}
