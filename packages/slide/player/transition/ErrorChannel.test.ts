/*
 * Covers two halves of one path: the channel's own holding of errors, and the way a failure while
 * a transition player is built reaches a listener through it. The first test drives the channel
 * alone, with early and late errors around an unsubscribe. The second throws from the factory,
 * gets null instead of a player, and reads the converted error from a listener attached
 * afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { SlideError, SlideErrorType } from "../../scene/errors/SlideError";
import { createTransitionPlayer } from "./createTransitionPlayer";
import { ErrorChannel } from "./ErrorChannel";

describe("ErrorChannel", () => {
  it("keeps errors emitted before anyone listens and hands them to the first listener only", () => {
    const channel = new ErrorChannel();
    const early = new SlideError(SlideErrorType.RuntimeWarn, "early");
    channel.emit("error", early, 3);
    const first = vi.fn();
    const second = vi.fn();
    const stop = channel.on("error", first);
    channel.on("error", second);
    expect(first.mock.calls).toEqual([[early, 3]]);
    expect(second).not.toHaveBeenCalled();

    // With the first listener gone, the second still counts as a listener, so this error is
    // delivered at once and not held.
    const late = new SlideError(SlideErrorType.RuntimeError, "late");
    stop();
    channel.emit("error", late);
    expect(first).toHaveBeenCalledOnce();
    expect(second.mock.calls).toEqual([[late, undefined]]);
  });

  it.each([
    {
      thrown: "Error creating WebGL context.",
      errorType: SlideErrorType.CanvasCrash,
      message: "webgl context lost.",
    },
    { thrown: "out of memory", errorType: SlideErrorType.RuntimeWarn, message: "out of memory" },
  ])(
    "a transition player that fails with $thrown is reported as $errorType",
    ({ thrown, errorType, message }) => {
      const channel = new ErrorChannel();
      const player = createTransitionPlayer(channel, () => {
        throw new Error(thrown);
      });
      expect(player).toBeNull();
      const heard = vi.fn();
      channel.on("error", heard);
      expect(heard).toHaveBeenCalledOnce();
      expect(heard.mock.calls[0][0]).toMatchObject({ errorType, message });
    },
  );
});
