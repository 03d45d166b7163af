/**
 * Passes each command unchanged to the one target given at construction and returns the target's
 * answer.
 */
export interface CommandTarget {
  applyCommand(cmd: string, cmdType: string): unknown;
}

/** Forwards animation commands to one element. */
export class CommandRelay {
  constructor(private readonly target: CommandTarget) {}

  applyCommand(cmd: string, cmdType: string): unknown {
    return this.target.applyCommand(cmd, cmdType);
  }
}
