/*
 * Builds plain time node records that nest into a full timing tree. ctnOf makes the common record
 * that the other builders wrap, step puts an effect in a par, the two sequence builders take
 * steps, and timingOf sets the sequences under one root.
 */
import type { TimingTarget } from "../scene/timing/TimingTargets";
import type { CommonTimeNodeRecord, TimeCondition, TimeNodeRecord } from "../scene/timing/timeNodeRecords";

/** Builders of time node records as the slide data has them. */
export function ctnOf(id: string, extra: Partial<CommonTimeNodeRecord> = {}): CommonTimeNodeRecord {
  // Spread last, so a caller's condition lists replace the empty ones.
  return { id, stCondLst: [], endCondLst: [], ...extra };
}

export function par(id: string, extra: Partial<CommonTimeNodeRecord> = {}, children: TimeNodeRecord[] = []) {
  // The children argument wins over a childTnLst given in extra.
  return { type: "par", ctn: ctnOf(id, { ...extra, childTnLst: children }) } satisfies TimeNodeRecord;
}

/** A behaviour of kind `type` on `target` lasting `dur` ms. */
export function behaviour(
  id: string,
  dur: number,
  target: TimingTarget = { id: "shape-1", type: "shape" },
  extra: Partial<CommonTimeNodeRecord> = {},
  type = "anim",
): TimeNodeRecord {
  return { type, cBhvr: { ctn: ctnOf(id, { dur, ...extra }), target } };
}

export function set(id: string, target: TimingTarget, to = "visible"): TimeNodeRecord {
  // The "set" behaviour lasts 1 ms; the value it applies sits beside cBhvr, not inside it.
  return { ...behaviour(id, 1, target, {}, "set"), to };
}

/** A click step of a sequence: a par around one effect. */
export function step(id: string, effect: TimeNodeRecord, start: TimeCondition[] = [{ delay: 0 }]) {
  return par(`${id}-step`, { stCondLst: start, dur: "indefinite" }, [effect]);
}

export function mainSeq(steps: TimeNodeRecord[], id = "main") {
  return {
    type: "seq",
    ctn: ctnOf(id, { nodeType: "mainSeq", dur: "indefinite", childTnLst: steps }),
    nextCondLst: [{ event: "shape slide onNext", delay: 0 }],
    preCondLst: [{ event: "shape slide onPrev", delay: 0 }],
  } satisfies TimeNodeRecord;
}

export function interactiveSeq(id: string, shapeId: string, steps: TimeNodeRecord[]) {
  // One click condition serves twice: as the start condition it starts the sequence, and as the
  // next condition it moves the sequence on.
  const click = { event: `shape ${shapeId} onClick`, delay: 0 };
  return {
    type: "seq",
    ctn: ctnOf(id, {
      nodeType: "interactiveSeq",
      dur: "indefinite",
      restart: "whenNotActive",
      stCondLst: [click],
      endSync: { event: "runtime all end", delay: 0 },
      childTnLst: steps,
    }),
    nextCondLst: [click],
    preCondLst: [],
  } satisfies TimeNodeRecord;
}

export function timingOf(sequences: TimeNodeRecord[], autoPlayMainSeq = false) {
  return {
    autoPlayMainSeq,
    timeNodeList: [par("root", { nodeType: "tmRoot", dur: "indefinite", restart: "never" }, sequences)],
  };
}
