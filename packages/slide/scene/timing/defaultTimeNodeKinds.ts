import type { TimeNodeKinds, TimeNodeParams } from "./CommonTimeNode";
import { InertTimeNode } from "./InertTimeNode";
import { ParallelTimeNode } from "./ParallelTimeNode";
import { SequenceTimeNode } from "./SequenceTimeNode";
import { registeredTimeNodeKinds } from "./timeNodeKindRegistry";

/** The behaviour and sound kinds of the slide data: their timing runs until their classes are registered. */
export const BEHAVIOUR_KINDS = [
  "set",
  "anim",
  "animEffect",
  "animMotion",
  "animScale",
  "animClr",
  "animRot",
  "cmd",
  "audio",
];

const inert = (params: TimeNodeParams) => new InertTimeNode(params);

/** The node classes a timing tree is built with: the registered ones, then `overrides`. */
export function defaultTimeNodeKinds(overrides: TimeNodeKinds = {}): TimeNodeKinds {
  return {
    ...Object.fromEntries(BEHAVIOUR_KINDS.map((kind) => [kind, inert])),
    par: (params) => new ParallelTimeNode(params),
    seq: (params) => new SequenceTimeNode(params),
    ...registeredTimeNodeKinds(),
    ...overrides,
  };
}
