import type EventEmitter from "eventemitter3";
import { SlideError, SlideErrorType } from "../errors/SlideError";
import type { SlideLogger } from "../util/SlideLogger";
import { STAGE_EVENTS } from "./hubEvents";

/** What a warning needs of the slide: where to log it and on which hub to report it. */
export interface WarnTarget {
  taskId: string;
  logger?: SlideLogger;
  eventHub?: EventEmitter;
}

/**
 * Reports slide data that the slide survives without (an element or time node that was skipped): logged
 * as a warning and emitted on the slide's hub as a RUNTIME_WARN `SlideError`.
 */
export function reportRuntimeWarn(target: WarnTarget, message: string): SlideError {
  const error = new SlideError(SlideErrorType.RuntimeWarn, message);
  target.logger?.warn(message, target.taskId);
  target.eventHub?.emit(STAGE_EVENTS.RuntimeWarn, error);
  return error;
}
