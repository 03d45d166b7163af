/*
 * Redefines members of a live room so that calls made on the room end up in the window manager or
 * its main view. A player leaves early with its seek wrapped; a room gets its accessors and
 * methods defined first and its scene removal wrapped last. The new members keep only a reference
 * to the manager and look up its methods and `mainView` on use, so a view or method exchanged
 * later is followed.
 */
import { type Displayer, isPlayer, type Room, type View } from "brinelle-sdk";
import { delegateRemoveScenes, type RemoveScenesHost } from "./delegateRemoveScenes";
import { delegateSeekToProgressTime } from "./delegateSeekToProgressTime";

/** What the room's redirected members reach on the window manager. */
export interface RoomRedirectionHost extends RemoveScenesHost {
  readonly mainView: View;
  readonly canUndoSteps: number;
  readonly canRedoSteps: number;
  moveCamera(camera: Parameters<View["moveCamera"]>[0]): void;
  moveCameraToContain(rectangle: Parameters<View["moveCameraToContain"]>[0]): void;
  undo(): void;
  redo(): void;
  cleanCurrentScene(): void;
  delete(): void;
  copy(): void;
  paste(): void;
  duplicate(): void;
  insertImage(...args: Parameters<View["insertImage"]>): unknown;
  completeImageUpload(...args: Parameters<View["completeImageUpload"]>): unknown;
  insertText(...args: Parameters<View["insertText"]>): unknown;
  lockImage(...args: Parameters<View["lockImage"]>): unknown;
  lockImages(...args: Parameters<View["lockImages"]>): unknown;
}

const MAIN_VIEW_METHODS = [
  "convertToPointInWorld",
  "setCameraBound",
  "scenePreview",
  "fillSceneSnapshot",
  "generateScreenshot",
  "setMemberState",
] as const;

/**
 * Called without arguments whatever the caller passed: `room.undo("x")` becomes `manager.undo()`.
 */
const NO_ARGUMENT_METHODS = [
  "redo",
  "undo",
  "cleanCurrentScene",
  "delete",
  "copy",
  "paste",
  "duplicate",
] as const;

const SAME_ARGUMENT_METHODS = [
  "insertImage",
  "completeImageUpload",
  "insertText",
  "lockImage",
  "lockImages",
] as const;

type Method = (...args: unknown[]) => unknown;

/**
 * `configurable` lets a member be redefined or deleted later. A newly defined value is still not
 * writable, so replacing it takes another definition, not a plain assignment.
 */
function define(room: object, name: string, descriptor: PropertyDescriptor): void {
  Object.defineProperty(room, name, { configurable: true, ...descriptor });
}

/**
 * Makes the room's camera, undo, clipboard and image members reach the window manager and its main
 * view, and wraps its scene removal; for a player only the seek is wrapped. The room is changed in
 * place, once: a room that defines `disableCameraTransform` itself is left as it is.
 */
export function replaceRoomFunction(room: Displayer, manager: RoomRedirectionHost): void {
  if (isPlayer(room)) {
    delegateSeekToProgressTime(room);
    return;
  }
  // The property defined next doubles as the mark of a finished redirection. Without this check a
  // second call would wrap `removeScenes` again, and one removal would be announced twice.
  if (Object.hasOwn(room, "disableCameraTransform")) return;
  define(room, "disableCameraTransform", {
    get: () => manager.mainView.disableCameraTransform,
    set: (value: boolean) => {
      manager.mainView.disableCameraTransform = value;
    },
  });
  // Getters without setters: the room reports the manager's current count, and the count can't be
  // assigned through the room.
  define(room, "canUndoSteps", { get: () => manager.canUndoSteps });
  define(room, "canRedoSteps", { get: () => manager.canRedoSteps });
  define(room, "moveCamera", {
    value: (camera: Parameters<View["moveCamera"]>[0]) => manager.moveCamera(camera),
  });
  define(room, "moveCameraToContain", {
    value: (rectangle: Parameters<View["moveCameraToContain"]>[0]) => manager.moveCameraToContain(rectangle),
  });
  for (const name of MAIN_VIEW_METHODS) {
    define(room, name, {
      // `apply` passes the main view as `this`; the method is taken out by name and cast, which
      // would otherwise lose it.
      value: (...args: unknown[]) =>
        (manager.mainView[name] as unknown as Method).apply(manager.mainView, args),
    });
  }
  for (const name of NO_ARGUMENT_METHODS) define(room, name, { value: () => manager[name]() });
  for (const name of SAME_ARGUMENT_METHODS) {
    define(room, name, {
      value: (...args: unknown[]) => (manager[name] as unknown as Method).apply(manager, args),
    });
  }
  delegateRemoveScenes(room as Room, manager);
}
