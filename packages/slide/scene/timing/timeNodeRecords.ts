import { isRecord } from "../element/checkElementRecord";
import type { TimingTarget } from "./TimingTargets";

/** A start or end condition: an event string and a delay in milliseconds. */
export interface TimeCondition {
  event?: string;
  delay?: number | string;
}

/** The record every time node carries, under `ctn`, `cBhvr.ctn` or `cMediaNode.ctn` by its kind. */
export interface CommonTimeNodeRecord {
  id?: string;
  nodeType?: string;
  dur?: number | string;
  spd?: number;
  autoRev?: boolean;
  repeatCount?: number;
  restart?: string;
  fill?: string;
  iterate?: { type?: string; interval?: number };
  presetClass?: string;
  presetSubtype?: number;
  presetOrder?: number;
  stCondLst?: TimeCondition[];
  endCondLst?: TimeCondition[];
  endSync?: TimeCondition;
  childTnLst?: TimeNodeRecord[];
  subTnLst?: TimeNodeRecord[];
  tmFilter?: string;
  masterRel?: string;
  [field: string]: unknown;
}

/** One node of a slide's timing tree; kind-specific fields are read by its class. */
export interface TimeNodeRecord {
  type: string;
  ctn?: CommonTimeNodeRecord;
  cBhvr?: { ctn?: CommonTimeNodeRecord; target?: TimingTarget; [field: string]: unknown };
  cMediaNode?: { ctn?: CommonTimeNodeRecord; [field: string]: unknown };
  [field: string]: unknown;
}

/** The common record of any node record, whatever its kind keeps it under. */
export function commonRecordOf(record: unknown): CommonTimeNodeRecord | undefined {
  if (!isRecord(record)) return undefined;
  for (const holder of [record, record.cBhvr, record.cMediaNode]) {
    if (isRecord(holder) && isRecord(holder.ctn)) return holder.ctn as CommonTimeNodeRecord;
  }
  return undefined;
}

const LIST_FIELDS = ["stCondLst", "endCondLst", "childTnLst", "subTnLst"] as const;

/** Why a node record cannot be built, or undefined when it can. */
export function checkTimeNodeRecord(record: unknown): string | undefined {
  if (!isRecord(record)) return "time node record is not an object";
  if (typeof record.type !== "string") return "time node without type";
  const ctn = commonRecordOf(record);
  if (!ctn) return `${record.type} node without its common record`;
  const name = `${record.type} node ${String(ctn.id ?? "")}`;
  if (ctn.id !== undefined && typeof ctn.id !== "string" && typeof ctn.id !== "number")
    return `${name}: bad id`;
  for (const field of LIST_FIELDS) {
    if (ctn[field] !== undefined && !Array.isArray(ctn[field])) return `${name}: ${field} is not a list`;
  }
  if (ctn.endSync !== undefined && !isRecord(ctn.endSync)) return `${name}: bad endSync`;
  if (ctn.iterate !== undefined && !isRecord(ctn.iterate)) return `${name}: bad iterate`;
  if (ctn.tmFilter !== undefined && typeof ctn.tmFilter !== "string") return `${name}: bad tmFilter`;
  return undefined;
}

/** The node's targets: every distinct `cBhvr.target` below it, by id. */
export function collectTargets(childTnLst: TimeNodeRecord[] | undefined): TimingTarget[] {
  const found = new Map<string, TimingTarget>();
  const walk = (records: unknown): void => {
    if (!Array.isArray(records)) return;
    for (const record of records) {
      if (!isRecord(record)) continue;
      const behaviour = record.cBhvr;
      if (isRecord(behaviour) && isRecord(behaviour.target) && typeof behaviour.target.id === "string") {
        if (!found.has(behaviour.target.id))
          found.set(behaviour.target.id, behaviour.target as unknown as TimingTarget);
      }
      if (isRecord(record.ctn)) walk(record.ctn.childTnLst);
      if (isRecord(behaviour) && isRecord(behaviour.ctn)) walk(behaviour.ctn.childTnLst);
    }
  };
  walk(childTnLst);
  return [...found.values()];
}
