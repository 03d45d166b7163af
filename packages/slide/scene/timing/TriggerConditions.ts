import EventEmitter from "eventemitter3";
import type { SlideClock } from "../clock/SlideClock";
import { isRecord } from "../element/checkElementRecord";
import type { TimeCondition } from "./timeNodeRecords";

/** The two hubs a node listens on: the slide's timing hub and the node's own. */
export interface TimeNodeHubs {
  global: EventEmitter;
  runtime: EventEmitter;
}

interface TriggerConditionsEventMap {
  active: [params: unknown, args: unknown[]];
}

/**
 * A set of named events that must all have happened, in any order, each after its optional delay;
 * "active" is emitted when the last of them arrives and the set starts over.
 */
export class TriggerConditions extends EventEmitter<TriggerConditionsEventMap> {
  readonly cond = new Map<string, boolean>();
  timeoutIds: string[] = [];
  triggerParams: unknown;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    readonly id: string,
    conditions: readonly TimeCondition[] | undefined,
    readonly eventHubs: TimeNodeHubs,
    readonly ctx: { clock: SlideClock },
  ) {
    super();
    for (const condition of Array.isArray(conditions) ? conditions : []) this.addCond(condition);
  }

  addCond(condition: TimeCondition): void {
    const event = isRecord(condition) ? condition.event : undefined;
    if (typeof event !== "string" || event === "") return;
    if (event.startsWith("shape") || event.startsWith("time")) {
      this.listen(this.eventHubs.global, condition, event);
    } else if (event.startsWith("runtime")) {
      this.listen(this.eventHubs.runtime, condition, event);
    } else if (event.startsWith("self")) {
      if (delayOf(condition) > 0) this.listen(this.eventHubs.runtime, condition, event);
    } else {
      // Never holds: the node starts only by force.
      this.cond.set(event, false);
    }
  }

  /** Marks `condition` (after its delay) and tests the set; without a condition, only tests. */
  condHandle(condition?: TimeCondition, args?: unknown[]): void {
    if (!condition) {
      this.detectTrigger(args);
      return;
    }
    const event = condition.event ?? "";
    const delay = delayOf(condition);
    if (delay > 0) {
      const id = this.ctx.clock.setTimeout(() => {
        this.timeoutIds = this.timeoutIds.filter((candidate) => candidate !== id);
        this.mark(event);
        this.detectTrigger(args);
      }, delay);
      this.timeoutIds.push(id);
      return;
    }
    this.mark(event);
    this.detectTrigger(args);
  }

  setTriggerParams(value: unknown): void {
    this.triggerParams = value;
  }

  detectTrigger(args?: unknown[]): void {
    for (const held of this.cond.values()) if (!held) return;
    for (const event of this.cond.keys()) this.cond.set(event, false);
    const params = this.triggerParams;
    this.triggerParams = undefined;
    this.emit("active", params, args ?? []);
  }

  reset(): void {
    for (const event of this.cond.keys()) this.cond.set(event, false);
    for (const id of this.timeoutIds) this.ctx.clock.clearTimeout(id);
    this.timeoutIds = [];
  }

  /** Stops listening on the hubs and drops every listener. */
  destroy(): void {
    this.reset();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.removeAllListeners();
  }

  private listen(hub: EventEmitter, condition: TimeCondition, event: string): void {
    this.cond.set(event, false);
    const listener = (...args: unknown[]) => this.condHandle(condition, args);
    hub.on(event, listener);
    this.unsubscribers.push(() => hub.off(event, listener));
  }

  private mark(event: string): void {
    if (this.cond.has(event)) this.cond.set(event, true);
  }
}

function delayOf(condition: TimeCondition): number {
  const delay = Number(condition.delay);
  return Number.isFinite(delay) && delay > 0 ? delay : 0;
}
