/**
 * Defines the errors the window manager throws, each with a fixed name and a message that starts
 * with the same prefix. The name is set as a field on the instance, so it can be told apart by
 * text even where instanceof fails, such as between frames that each loaded their own copy.
 */
export class AppCreateError extends Error {
  override name = "AppCreateError";
  constructor() {
    super("[WindowManager]: app duplicate exists and cannot be created again");
  }
}

export class AppNotRegisterError extends Error {
  override name = "AppNotRegisterError";
  /**
   * The kind goes into the message unchanged, so the text differs from one app to another; match
   * on the name instead.
   */
  constructor(kind: string) {
    super(`[WindowManager]: app ${kind} need register or provide src`);
  }
}

export class AppManagerNotInitError extends Error {
  override name = "AppManagerNotInitError";
  constructor() {
    super("[WindowManager]: AppManager must be initialized");
  }
}

export class ParamsInvalidError extends Error {
  override name = "ParamsInvalidError";
  constructor() {
    super("[WindowManager]: kind must be a valid string");
  }
}

export class BoxNotCreatedError extends Error {
  override name = "BoxNotCreatedError";
  constructor() {
    super("[WindowManager]: box need created");
  }
}

export class BoxManagerNotFoundError extends Error {
  override name = "BoxManagerNotFoundError";
  constructor() {
    super("[WindowManager]: boxManager not found");
  }
}

export class BindContainerRoomPhaseInvalidError extends Error {
  override name = "BindContainerRoomPhaseInvalidError";
  constructor() {
    super("[WindowManager]: room phase only Connected can be bindContainer");
  }
}

/**
 * Its name has no "Error" at the end, unlike the other classes here, which matters to code that
 * compares names.
 */
export class InvalidScenePath extends Error {
  override name = "InvalidScenePath";
  constructor() {
    super("[WindowManager]: ScenePath should start with / and not end with /");
  }
}
