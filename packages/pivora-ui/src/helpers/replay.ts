import type { PivoraPlayer } from "@quorvel/pivora-core";
import { ReplayRootHandle } from "./ReplayRootHandle";
import { ReplayRoot, type ReplayUIProps } from "./replayRoot";

/** The replay UI mounted by `replay`, until it is destroyed. */
export class ReplayMountHandle extends ReplayRootHandle {
  constructor(element: Element, props: ReplayUIProps) {
    super();
    this.root = new ReplayRoot(element, props);
  }
}

/** Mounts the replay UI of a replay handle on the element at once. */
export function replay(
  player: PivoraPlayer | null | undefined,
  element: Element,
  options: ReplayUIProps = {},
) {
  return new ReplayMountHandle(element, { player, ...options });
}
