/*
 * Pins down how thrown values become SlideErrors: transform wraps whatever is not yet one as
 * RUNTIME_ERROR, while warnOnThrow labels anything its method throws RUNTIME_WARN.
 */
import { describe, expect, it } from "vitest";
import { SlideError, SlideErrorType, warnOnThrow } from "./SlideError";

describe("SlideError", () => {
  it.each([
    [
      "a RUNTIME_WARN",
      new SlideError(SlideErrorType.RuntimeWarn, "late"),
      SlideErrorType.RuntimeWarn,
      "late",
    ],
    ["a plain error", new Error("boom"), SlideErrorType.RuntimeError, "boom"],
    ["a thrown text", "odd", SlideErrorType.RuntimeError, "odd"],
  ])("transform keeps the kind of %s", (_case, error, errorType, message) => {
    const transformed = SlideError.transform(error);
    // The same object must come back, since wrapping it again would turn a RUNTIME_WARN into a
    // RUNTIME_ERROR.
    if (error instanceof SlideError) expect(transformed).toBe(error);
    expect(transformed).toBeInstanceOf(Error);
    expect([transformed.errorType, transformed.errorMsg, transformed.message]).toEqual([
      errorType,
      message,
      message,
    ]);
  });

  it("warnOnThrow passes results through and turns failures into RUNTIME_WARN", () => {
    const value = {
      base: 2,
      interpolationFrom: warnOnThrow(function (this: { base: number }, t: number) {
        if (t < 0) throw new Error("negative fraction");
        return this.base * t;
      }),
    };
    // Called as a method of value: 2 × 3 = 6 comes out only if the wrapper hands `this` on to the
    // wrapped function.
    expect(value.interpolationFrom(3)).toBe(6);
    expect(() => value.interpolationFrom(-1)).toThrow(
      expect.objectContaining({ errorType: SlideErrorType.RuntimeWarn, message: "negative fraction" }),
    );
  });
});
