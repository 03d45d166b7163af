import type { ReplayUIProps } from "../components/Pivora/ReplayUIProps";
import type { ReplayRoot } from "./replayRoot";

/** A handle over at most one mounted replay root: updates it while mounted and destroys it once. */
export class ReplayRootHandle {
  protected root: ReplayRoot | undefined;

  update(props?: ReplayUIProps): void {
    if (this.root && props) this.root.update(props);
  }

  destroy(): void {
    const root = this.root;
    this.root = undefined;
    root?.destroy();
  }
}
