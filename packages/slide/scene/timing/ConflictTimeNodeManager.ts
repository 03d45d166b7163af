/** What the manager needs of a time node: being stopped by a newer one. */
export interface ConflictingTimeNode {
  dispose(conflict: boolean): void;
}

/** For each attribute of each target, the one behaviour that drives it now: a newer one stops the older. */
export class ConflictTimeNodeManager {
  readonly runningTimeNodes = new Map<string, ConflictingTimeNode>();

  addRunningTimeNode(targetKey: string, attributeKey: string, timeNode: ConflictingTimeNode): void {
    const key = conflictKey(targetKey, attributeKey);
    const running = this.runningTimeNodes.get(key);
    if (running && running !== timeNode) {
      try {
        running.dispose(true);
      } catch {
        // The newer node drives the attribute whatever the older one did while stopping.
      }
    }
    this.runningTimeNodes.set(key, timeNode);
  }

  /** Forgets the driver only when it is `timeNode`: a node that was displaced cannot unseat its successor. */
  removeRunningTimeNode(targetKey: string, attributeKey: string, timeNode: ConflictingTimeNode): void {
    const key = conflictKey(targetKey, attributeKey);
    if (this.runningTimeNodes.get(key) === timeNode) this.runningTimeNodes.delete(key);
  }
}

function conflictKey(targetKey: string, attributeKey: string): string {
  return `${attributeKey}_${targetKey}`;
}
