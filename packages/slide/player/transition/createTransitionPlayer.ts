import { messageOf, SlideError, SlideErrorType } from "../../scene/errors/SlideError";
import type { ErrorChannel } from "./ErrorChannel";
import { TransitionPlayer } from "./TransitionPlayer";

/**
 * Makes the slide player's transition player. A failure leaves it without one and is reported on the
 * channel: a lost context when no WebGL context could be had, else a warning with the failure's message.
 */
export function createTransitionPlayer(
  errorChannel: ErrorChannel,
  make: () => TransitionPlayer = () => new TransitionPlayer(),
): TransitionPlayer | null {
  try {
    return make();
  } catch (error) {
    const message = messageOf(error);
    errorChannel.emit(
      "error",
      message.includes("Error creating WebGL context")
        ? new SlideError(SlideErrorType.CanvasCrash, "webgl context lost.")
        : new SlideError(SlideErrorType.RuntimeWarn, message),
    );
    return null;
  }
}
