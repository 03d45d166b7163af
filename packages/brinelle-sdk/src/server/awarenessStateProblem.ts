import type { AwarenessClaim } from "./ClientMessageGuard";
import { jsonDepth } from "./jsonDepth";

export interface AwarenessStateLimits {
  maxAwarenessStateBytes: number;
  maxPayloadDepth: number;
}

/** Why one of these awareness states is too large or nests too deep, or undefined when none is. */
export function awarenessStateProblem(
  claims: readonly AwarenessClaim[],
  { maxAwarenessStateBytes, maxPayloadDepth }: AwarenessStateLimits,
): string | undefined {
  for (const { json } of claims) {
    if (Buffer.byteLength(json) > maxAwarenessStateBytes) {
      return `an awareness state may hold at most ${maxAwarenessStateBytes} bytes`;
    }
    if (jsonDepth(json, maxPayloadDepth) > maxPayloadDepth) {
      return `an awareness state may nest at most ${maxPayloadDepth} levels deep`;
    }
  }
  return undefined;
}
