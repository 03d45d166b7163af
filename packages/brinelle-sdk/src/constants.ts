/**
 * Holds the fixed words and numbers that rooms, players and drawing tools are described with. Most
 * sets are an object paired with a type of the same name, so one import serves as both value and
 * type. "as const" keeps each value literal, and the type is the union of those values, so adding
 * an entry to the object widens the type by itself.
 */
export const RoomPhase = {
  Connecting: "connecting",
  Connected: "connected",
  Reconnecting: "reconnecting",
  Disconnecting: "disconnecting",
  Disconnected: "disconnected",
} as const;
export type RoomPhase = (typeof RoomPhase)[keyof typeof RoomPhase];

/**
 * Values can differ from their keys: Stopped is "stop", so compare with the constant and not with
 * its key.
 */
export const PlayerPhase = {
  WaitingFirstFrame: "waitingFirstFrame",
  Playing: "playing",
  Pause: "pause",
  Stopped: "stop",
  Ended: "ended",
} as const;
export type PlayerPhase = (typeof PlayerPhase)[keyof typeof PlayerPhase];

export const ViewMode = {
  Broadcaster: "broadcaster",
  Follower: "follower",
  Freedom: "freedom",
} as const;
export type ViewMode = (typeof ViewMode)[keyof typeof ViewMode];

export const AnimationMode = {
  Continuous: "continuous",
  Immediately: "immediately",
} as const;
export type AnimationMode = (typeof AnimationMode)[keyof typeof AnimationMode];

export const ScenePathType = {
  None: "none",
  Page: "page",
  Dir: "dir",
} as const;
export type ScenePathType = (typeof ScenePathType)[keyof typeof ScenePathType];

/** Kinds of the actions that `listenUpdated` reports. */
export const UpdateEventKind = {
  Inserted: 0,
  Updated: 1,
  Removed: 2,
} as const;
/**
 * Inserted is 0 and therefore falsy, so test for it with === and not by truthiness.
 */
export type UpdateEventKind = (typeof UpdateEventKind)[keyof typeof UpdateEventKind];

export const ApplianceNames = {
  clicker: "clicker",
  selector: "selector",
  pencil: "pencil",
  text: "text",
  shape: "shape",
  rectangle: "rectangle",
  ellipse: "ellipse",
  straight: "straight",
  arrow: "arrow",
  eraser: "eraser",
  pencilEraser: "pencilEraser",
  hand: "hand",
  laserPointer: "laserPointer",
  laserPen: "laserPen",
} as const;
export type ApplianceName = (typeof ApplianceNames)[keyof typeof ApplianceNames];

export const ShapeType = {
  Pentagram: "pentagram",
  Rhombus: "rhombus",
  Triangle: "triangle",
  SpeechBalloon: "speechBalloon",
} as const;
export type ShapeType = (typeof ShapeType)[keyof typeof ShapeType];

/** The page every room has from its start, directly in the root directory. */
export const INIT_SCENE_NAME = "init";
/**
 * Followed by INIT_SCENE_NAME it gives the first page's path, "/init".
 */
export const ROOT_DIR = "/";
