/*
 * Adapts a view and the room or replay behind it to the interface the drawing layer works with.
 * Reads go straight through to the view at the moment of access and nothing is stored, so the
 * layer sees the present state after each change. Camera moves and undo counts travel the other
 * way, from the layer into the view.
 */
import type { Awareness } from "y-protocols/awareness";
import type * as Y from "yjs";
import { ScenePathType } from "../constants";
import type { DrawingHost } from "./DrawingHost";
import type { Camera, DrawingMemberState, Size } from "./DrawingRecord";
import type { UndoCounts } from "./DrawingUndo";

/** What the drawing layer reads of a view and its room or replay. */
export interface DrawingViewSource {
  readonly displayer: {
    readonly yDoc: Y.Doc;
    /**
     * May be absent, so users of the host must cope without it.
     */
    readonly awareness?: Awareness;
    readonly observerId: number;
    readonly memberState: DrawingMemberState;
    readonly isWritable: boolean;
    readonly disableDeviceInputs?: boolean;
    scenePathType(path: string): ScenePathType;
  };
  readonly shownScenePath: string;
  readonly camera: Camera;
  readonly size: Size;
  readonly disableCameraTransform: boolean;
  moveCameraByDevice(camera: Camera): boolean;
  setStepCounts(counts: UndoCounts): void;
}

/** A view as its drawing layer's host; `watch` subscribes to every change the layer follows. */
export class ViewDrawingHost implements DrawingHost {
  constructor(
    private readonly view: DrawingViewSource,
    private readonly watch: (listener: () => void) => () => void,
  ) {}

  get doc(): Y.Doc {
    return this.view.displayer.yDoc;
  }

  get awareness(): Awareness | undefined {
    return this.view.displayer.awareness;
  }

  get observerId(): number {
    return this.view.displayer.observerId;
  }

  get scenePath(): string {
    return this.view.shownScenePath;
  }

  get memberState(): DrawingMemberState {
    return this.view.displayer.memberState;
  }

  get writable(): boolean {
    return this.view.displayer.isWritable;
  }

  get camera(): Camera {
    return this.view.camera;
  }

  get size(): Size {
    return this.view.size;
  }

  get disableCameraTransform(): boolean {
    return this.view.disableCameraTransform;
  }

  get disableDeviceInputs(): boolean {
    // A displayer that leaves the flag undefined counts as accepting device input.
    return this.view.displayer.disableDeviceInputs === true;
  }

  hasScene(scenePath: string): boolean {
    // Only a path that leads to a page counts; other path types give false.
    return this.view.displayer.scenePathType(scenePath) === ScenePathType.Page;
  }

  moveCameraByDevice(camera: Camera): void {
    // The view's boolean answer is dropped, so the layer does not learn it from this call.
    this.view.moveCameraByDevice(camera);
  }

  setUndoSteps(counts: UndoCounts): void {
    this.view.setStepCounts(counts);
  }

  onChange(listener: () => void): () => void {
    // The caller must keep the returned function, which ends the subscription.
    return this.watch(listener);
  }
}
