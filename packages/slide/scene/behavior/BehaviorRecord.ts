import type { TimingTarget } from "../timing/TimingTargets";
import type { CommonTimeNodeRecord, TimeNodeRecord } from "../timing/timeNodeRecords";

/** The text range of a shape a behaviour targets: its first index is part of the conflict key. */
export interface TextTargetRange {
  type: string;
  range: [number, number] | unknown;
}

export interface BehaviorTargetRecord extends TimingTarget {
  txEl?: TextTargetRange;
}

/** `cBhvr`: what every behaviour record carries. */
export interface CommonBehaviorRecord {
  ctn?: CommonTimeNodeRecord;
  target?: BehaviorTargetRecord;
  /** Only the first path is used. */
  attrList?: string[];
  to?: unknown;
  [field: string]: unknown;
}

export interface XYRecord {
  x?: number;
  y?: number;
}

/** A behaviour record, the fields of every kind side by side (each kind reads its own). */
export interface BehaviorRecord extends TimeNodeRecord {
  cBhvr?: CommonBehaviorRecord;
  to?: unknown;
  from?: unknown;
  by?: unknown;
  path?: string;
  clrSpc?: string;
  cmd?: string;
  cmdType?: string;
  filter?: string;
  transition?: string;
  valueType?: string;
  tavLst?: unknown[];
}
