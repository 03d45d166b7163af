import type { MethodError } from "../src/framework/methodProtocol";

/** Thrown by a server method to answer the caller with an error. */
export class MethodFailure extends Error {
  constructor(
    readonly code: string,
    readonly reason: string,
  ) {
    super(reason);
  }

  toMethodError(): MethodError {
    return { error: this.code, reason: this.reason };
  }
}
