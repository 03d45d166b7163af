import type * as Y from "yjs";

/**
 * The layout of a room's shared document:
 * - "plugins": plug-in kind -> its attributes, nested maps
 * - "scenes": one list of scene entries {dir, scene}, in order
 * - "global": the room's global state, one key each
 * - "room": the room's own keys ("scenePath", "initRemoved")
 * Other top-level names are free for other layers (the drawing layer keeps its own).
 */
export class RoomDocument {
  /** The origin of this client's own transactions. */
  readonly localOrigin = Symbol("local");

  constructor(readonly doc: Y.Doc) {}

  get plugins(): Y.Map<unknown> {
    return this.doc.getMap("plugins");
  }

  get scenes(): Y.Array<SceneEntry> {
    return this.doc.getArray("scenes");
  }

  get global(): Y.Map<unknown> {
    return this.doc.getMap("global");
  }

  get room(): Y.Map<unknown> {
    return this.doc.getMap("room");
  }

  transact(change: () => void): void {
    this.doc.transact(change, this.localOrigin);
  }
}

export interface SceneEntry {
  dir: string;
  scene: { name: string; [key: string]: unknown };
}
