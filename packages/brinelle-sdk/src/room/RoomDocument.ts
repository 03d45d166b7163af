import type * as Y from "yjs";

/**
 * The layout of a room's shared document:
 * - "plugins": the plug-in kinds the room holds (kind -> true)
 * - "plugin/<kind>": each plug-in's attributes, nested maps; a top-level map per kind, so that two
 *   clients creating the same plug-in at once merge their writes instead of one replacing the other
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

  pluginAttributes(kind: string): Y.Map<unknown> {
    return this.doc.getMap(`plugin/${kind}`);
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
