/*
 * Answers each request with one message under the same key, so answers can be matched in any
 * order; the result's pixel buffer is transferred, not copied.
 */
import { computeSdf } from "./computeSdf";

export interface SdfRequest {
  data: Uint8ClampedArray;
  key: string;
  width: number;
  height: number;
}

export interface SdfAnswer {
  key: string;
  data: Uint8ClampedArray;
  maxDis: number;
}

self.onmessage = (event: MessageEvent<SdfRequest>) => {
  const { data, key, width, height } = event.data;
  const field = computeSdf(data, width, height);
  const answer: SdfAnswer = { key, data: field.data, maxDis: field.maxDis };
  (self as unknown as Worker).postMessage(answer, [field.data.buffer]);
};
