import type { PivoraPlayer } from "@quorvel/pivora-core";
import { ReplayRoot, type ReplayUIProps } from "./replayRoot";

/** The replay UI mounted by `replay`, until it is destroyed. */
export class ReplayMountHandle {
  private root: ReplayRoot | undefined;

  constructor(element: Element, props: ReplayUIProps) {
    this.root = new ReplayRoot(element, props);
  }

  update(props?: ReplayUIProps): void {
    if (this.root && props) this.root.update(props);
  }

  destroy(): void {
    const root = this.root;
    this.root = undefined;
    root?.destroy();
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
