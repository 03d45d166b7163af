/*
 * Supplies a drawing layer with an in-memory view whose state tests can set directly, and can join
 * two such views as if they were peers. State changes made through the setters reach the
 * registered listeners synchronously. Linked hosts exchange document and awareness updates through
 * event handlers, with no network or delay between them.
 */
import { Awareness, applyAwarenessUpdate, encodeAwarenessUpdate } from "y-protocols/awareness";
import * as Y from "yjs";
import type { DrawingHost } from "../DrawingHost";
import type { Camera, DrawingMemberState, Size } from "../DrawingRecord";
import type { UndoCounts } from "../DrawingUndo";

/** A stand-in view for exercising a drawing layer without a room: plain fields, a listener list. */
export class TestViewHost implements DrawingHost {
  readonly awareness: Awareness;
  scenePath: string | undefined = "/init";
  writable = true;
  camera: Camera = { centerX: 0, centerY: 0, scale: 1 };
  size: Size = { width: 400, height: 300 };
  disableCameraTransform = false;
  undoCounts: UndoCounts = { undo: 0, redo: 0 };
  deviceMoves = 0;
  memberState: DrawingMemberState = {
    currentApplianceName: "pencil",
    strokeColor: [255, 0, 0],
    strokeWidth: 6,
    textColor: [0, 0, 0],
    textSize: 16,
  };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly doc: Y.Doc,
    readonly observerId: number,
  ) {
    this.awareness = new Awareness(doc);
  }

  /**
   * All changes are assigned before the one notification, so listeners never see half of them.
   */
  set(
    changes: Partial<Pick<TestViewHost, "scenePath" | "writable" | "camera" | "disableCameraTransform">>,
  ): void {
    Object.assign(this, changes);
    this.changed();
  }

  setMemberState(changes: Partial<DrawingMemberState>): void {
    // Builds a new object, so a state read earlier keeps its old values and can be compared with
    // the new one.
    this.memberState = { ...this.memberState, ...changes };
    this.changed();
  }

  hasScene(): boolean {
    return true;
  }

  /**
   * Counts the call before notifying, so a listener already sees the raised count along with the
   * new camera.
   */
  moveCameraByDevice(camera: Camera): void {
    this.deviceMoves += 1;
    this.set({ camera });
  }

  /**
   * Stores the counts without notifying the listeners.
   */
  setUndoSteps(counts: UndoCounts): void {
    this.undoCounts = counts;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Two hosts on two documents that pass every update and awareness change to each other at once. */
export function linkedHosts(): [TestViewHost, TestViewHost] {
  const a = new TestViewHost(new Y.Doc(), 1);
  const b = new TestViewHost(new Y.Doc(), 2);
  // Marks updates that came from the other host. Without this origin check, each applied update
  // would be sent back to its sender.
  const remote = Symbol("remote");
  for (const [from, to] of [
    [a, b],
    [b, a],
  ]) {
    from.doc.on("update", (update: Uint8Array, origin: unknown) => {
      if (origin !== remote) Y.applyUpdate(to.doc, update, remote);
    });
    from.awareness.on("update", ({ added, updated, removed }: Record<string, number[]>, origin: unknown) => {
      if (origin === remote) return;
      // Removed clients are included so that the other side learns they are gone.
      const changed = [...added, ...updated, ...removed];
      applyAwarenessUpdate(to.awareness, encodeAwarenessUpdate(from.awareness, changed), remote);
    });
  }
  return [a, b];
}
