import EventEmitter from "eventemitter3";
import type { StageContext } from "../context/StageContext";
import type { SlideElement } from "../element/SlideElement";
import { CommonTimeNode, type TimeNode, type TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS, type TimeNodePayload, type TimeUpdatePayload } from "../timing/timeNodeEvents";
import type { CommonTimeNodeRecord } from "../timing/timeNodeRecords";
import type { BehaviorRecord, CommonBehaviorRecord } from "./BehaviorRecord";

type TimeNodeEvent = (typeof TIME_NODE_EVENTS)[keyof typeof TIME_NODE_EVENTS];

/**
 * The base of the behaviours: the leaves of a timing tree that change one attribute of one element (their
 * target) over the active time of their core. It finds the target, registers in the conflict rule while the
 * time line runs, stops the target's effect caching while active and hands seeks to its kind.
 */
export abstract class BehaviorTimeNode implements TimeNode {
  readonly json: BehaviorRecord;
  readonly id: string;
  readonly ctx: StageContext;
  readonly globalEventHub: EventEmitter;
  readonly runtimeNodeEventHub = new EventEmitter();
  readonly commonTimeNode: CommonTimeNode;
  readonly timingTarget: SlideElement | null;
  readonly activeWhenConflict = "next";
  protected readonly bhvr: CommonBehaviorRecord;
  private readonly targetKey: string;

  constructor(
    params: TimeNodeParams,
    readonly isConflict: boolean,
  ) {
    this.json = params.json as BehaviorRecord;
    this.bhvr = this.json.cBhvr ?? {};
    const ctn: CommonTimeNodeRecord = this.bhvr.ctn ?? {};
    this.id = String(ctn.id ?? "");
    this.ctx = params.ctx;
    this.globalEventHub = params.eventHub;
    this.commonTimeNode = new CommonTimeNode({
      ...params,
      json: ctn,
      eventHubs: { global: params.eventHub, runtime: this.runtimeNodeEventHub },
    });
    this.timingTarget = this.findTarget(params);
    this.targetKey = this.conflictTargetKey(params);
    this.on(TIME_NODE_EVENTS.timelineStart, () => {
      if (this.takesPartInConflicts())
        this.ctx.conflictTimeNodeManager.addRunningTimeNode(
          this.targetKey,
          this.modifyAttrKey,
          this.commonTimeNode,
        );
    });
    this.on(TIME_NODE_EVENTS.timeNodeEnd, () => {
      if (this.takesPartInConflicts())
        this.ctx.conflictTimeNodeManager.removeRunningTimeNode(
          this.targetKey,
          this.modifyAttrKey,
          this.commonTimeNode,
        );
    });
    this.on(TIME_NODE_EVENTS.timeNodeStart, () => this.stopEffectCaching());
    this.on(TIME_NODE_EVENTS.seekToStart, () => this.onSeekToStart());
    this.on(TIME_NODE_EVENTS.seekToEnd, () => this.onSeekToEnd());
  }

  /** What the behaviour changes: the attribute key of its conflict registration. */
  abstract get modifyAttrKey(): string;

  abstract onSeekToStart(): void;

  abstract onSeekToEnd(): void;

  /** The first attribute path of the record; a behaviour uses no other. */
  get attributePath(): string {
    const list = this.bhvr.attrList;
    return Array.isArray(list) && typeof list[0] === "string" ? list[0] : "";
  }

  /** The exit rule of a parallel node undoes the other behaviours of the effect. */
  seekToStart(): void {
    this.onSeekToStart();
  }

  destroy(): void {
    this.commonTimeNode.destroy();
    this.runtimeNodeEventHub.removeAllListeners();
  }

  /** Listens on the core; the base's own handlers were added first and so run first. */
  protected on(event: TimeNodeEvent, handler: (payload: TimeNodePayload) => void): void {
    this.commonTimeNode.on(event, handler);
  }

  /** Progress of each frame: `delta` / `duration`, from 0 to exactly 1 (back to 0 in reverse). */
  protected onProgress(handler: (progress: number, update: TimeUpdatePayload) => void): void {
    this.commonTimeNode.on(TIME_NODE_EVENTS.timeUpdate, (update: TimeUpdatePayload) =>
      handler(update.duration > 0 ? update.delta / update.duration : 1, update),
    );
  }

  /** A target's effect nodes are not cached as bitmaps while they are animated. */
  private stopEffectCaching(): void {
    const target = this.timingTarget;
    if (typeof target?.applyEffectCacheAsBitMap === "function") target.applyEffectCacheAsBitMap(false);
  }

  private takesPartInConflicts(): boolean {
    return this.isConflict && this.timingTarget !== null;
  }

  private findTarget(params: TimeNodeParams): SlideElement | null {
    const target = this.bhvr.target;
    if (!target) return null;
    const iteration = { type: params.iterateType, index: params.iterateIndex, id: params.iterateId };
    return this.ctx.timingTargets.getTarget(target, params.isIterate, iteration) ?? null;
  }

  /** The target's id, "-txEl-" and the first index of a text range, "-iterate-" and the index of a copy. */
  private conflictTargetKey(params: TimeNodeParams): string {
    const target = this.bhvr.target;
    let key = String(target?.id ?? "");
    const range = target?.txEl?.range;
    if (target?.type === "shape" && target.txEl)
      key += `-txEl-${String(Array.isArray(range) ? range[0] : range)}`;
    if (params.isIterate) key += `-iterate-${params.iterateIndex}`;
    return key;
  }
}
