import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import type { CommandTarget } from "../util/CommandRelay";
import { hasAttribute } from "./attrPath";
import { BehaviorTimeNode } from "./BehaviorTimeNode";

/** "cmd": hands one command to its target's `cmd` once per start (pictures play, pause and stop media). */
export class CommandBehavior extends BehaviorTimeNode {
  private applied = false;

  constructor(params: TimeNodeParams) {
    super(params, false);
    const clear = () => {
      this.applied = false;
    };
    this.on(TIME_NODE_EVENTS.timeNodeStart, clear);
    this.on(TIME_NODE_EVENTS.timeNodeEnd, clear);
    this.onProgress(() => {
      if (this.applied) return;
      this.applied = true;
      const { cmd, cmdType } = this.json;
      if (cmd && cmdType) this.relay()?.applyCommand(cmd, cmdType);
    });
  }

  get modifyAttrKey(): string {
    return `${this.json.cmd ?? ""}${this.json.cmdType ?? ""}`;
  }

  /** Back at the start, a medium pauses, unless the command is a trigger's in an interactive sequence. */
  onSeekToStart(): void {
    if (!this.commonTimeNode.isInInteractiveSeq) this.relay()?.applyCommand("custom-pause", "call");
  }

  onSeekToEnd(): void {}

  private relay(): CommandTarget | undefined {
    const target = this.timingTarget;
    if (!target || !hasAttribute(target, "cmd")) return undefined;
    const relay = (target as unknown as { cmd: unknown }).cmd;
    return typeof (relay as CommandTarget | undefined)?.applyCommand === "function"
      ? (relay as CommandTarget)
      : undefined;
  }
}
