import type { TimeNode, TimeNodeParams } from "./CommonTimeNode";

export type TimeNodeFactory = (params: TimeNodeParams) => TimeNode;

const registered = new Map<string, TimeNodeFactory>();

/** Node classes (the behaviours, sounds) register their record type when their module loads. */
export function registerTimeNodeKind(type: string, factory: TimeNodeFactory): void {
  registered.set(type, factory);
}

export function registeredTimeNodeKinds(): Record<string, TimeNodeFactory> {
  return Object.fromEntries(registered);
}
