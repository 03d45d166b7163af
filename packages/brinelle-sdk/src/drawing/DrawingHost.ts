import type { Awareness } from "y-protocols/awareness";
import type * as Y from "yjs";
import type { Camera, DrawingMemberState, Size } from "./DrawingRecord";
import type { UndoCounts } from "./DrawingUndo";

/** What a view gives its drawing layer. `onChange` fires after any of the read values has changed. */
export interface DrawingHost {
  /** The room's document; a replay may replace it (then `onChange` fires). */
  readonly doc: Y.Doc;
  /** Absent in a replay: no laser pointers there. */
  readonly awareness?: Awareness;
  readonly observerId: number;
  /** The scene the view shows, or nothing while it shows none. */
  readonly scenePath: string | undefined;
  readonly memberState: DrawingMemberState | undefined;
  /** Whether the local member may draw now. */
  readonly writable: boolean;
  readonly camera: Camera;
  readonly size: Size;
  readonly disableCameraTransform: boolean;
  /** True while the room leaves pointer input to a plug-in: no gesture here does anything. */
  readonly disableDeviceInputs?: boolean;
  /** Whether a page exists at the path. */
  hasScene(scenePath: string): boolean;
  /** Moves the camera as the member's own device does: within the camera bound, reported as such. */
  moveCameraByDevice(camera: Camera): void;
  setUndoSteps(counts: UndoCounts): void;
  onChange(listener: () => void): () => void;
}
