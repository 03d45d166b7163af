export const SlideErrorType = {
  ResourceError: "RESOURCE_ERROR",
  RuntimeError: "RUNTIME_ERROR",
  RuntimeWarn: "RUNTIME_WARN",
  CanvasCrash: "CANVAS_CRASH",
} as const;

export type SlideErrorType = (typeof SlideErrorType)[keyof typeof SlideErrorType];

/** The one error type of the slide engine; its kind travels in reports as `errorType`. */
export class SlideError extends Error {
  readonly errorType: SlideErrorType;
  readonly errorMsg: string;

  constructor(errorType: SlideErrorType, errorMsg: string) {
    super(errorMsg);
    this.name = "SlideError";
    this.errorType = errorType;
    this.errorMsg = errorMsg;
  }

  static transform(error: unknown): SlideError {
    if (error instanceof SlideError) return error;
    return new SlideError(SlideErrorType.RuntimeError, messageOf(error));
  }
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * Wraps a method so that whatever it throws becomes a RUNTIME_WARN: the slide survives a failing
 * animation value and the facade reports it as a warning. Usable as a method decorator.
 */
export function warnOnThrow<This, Args extends unknown[], Result>(
  method: (this: This, ...args: Args) => Result,
  _context?: ClassMethodDecoratorContext,
): (this: This, ...args: Args) => Result {
  return function (this: This, ...args: Args): Result {
    try {
      return method.apply(this, args);
    } catch (error) {
      throw new SlideError(SlideErrorType.RuntimeWarn, messageOf(error));
    }
  };
}
