import type EventEmitter from "eventemitter3";
import type { DrawingViewSource } from "../drawing/ViewDrawingHost";
import type { RoomDocument } from "../room/RoomDocument";
import type { MemberState, SceneDefinition, SceneState } from "../types";

type DrawingDisplayer = DrawingViewSource["displayer"];

/** What a view reads of the room or replay it shows, and the one write it makes: the member state. */
export interface ViewDisplayer extends DrawingDisplayer {
  readonly roomDocument: RoomDocument;
  readonly internal: EventEmitter;
  readonly memberState: MemberState;
  readonly sceneState: SceneState;
  entireScenes(): Record<string, SceneDefinition[]>;
  updateMemberState(partial: Partial<MemberState>): boolean;
}
