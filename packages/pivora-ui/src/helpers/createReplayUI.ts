import type { PivoraPlayer } from "@quorvel/pivora-core";
import { ReplayRoot, type ReplayUIProps } from "./replayRoot";

/** Mounts, updates and destroys the replay UI of one replay handle. */
export class ReplayUIHandle {
  private root: ReplayRoot | undefined;

  constructor(readonly player: PivoraPlayer | null | undefined) {}

  mount(element: Element, props: ReplayUIProps = {}): this {
    this.destroy();
    this.root = new ReplayRoot(element, { player: this.player, ...props });
    return this;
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

export function createReplayUI(player?: PivoraPlayer | null, element?: Element): ReplayUIHandle {
  const handle = new ReplayUIHandle(player);
  if (element) handle.mount(element, { player });
  return handle;
}
