/** Notifications inside the package, for views and the drawing layer. */
export const DisplayerInternalEvent = {
  /** The scenes or the room's current scene path changed. */
  ScenesChanged: "scenesChanged",
  /** The local member state changed; the payload is the new member state. */
  MemberStateChanged: "memberStateChanged",
  /** The writable flag changed; the payload is the new flag. */
  WritableChanged: "writableChanged",
  /** A replay rebuilt its document; `yDoc` is a new document now. */
  DocumentReplaced: "documentReplaced",
} as const;
