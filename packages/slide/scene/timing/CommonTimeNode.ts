/*
 * Runs the timing of slide animations as a tree of nodes. Starting a node records start values and
 * arms its conditions; once they hold, it becomes active, advances a time line on the shared frame
 * ticker and emits the updates its wrapper listens for. Ends travel upwards: each child's end
 * makes the parent check whether its children are done, and only then is a reverse run, a repeat
 * or the real end chosen. A node with `iterate` has no time line of its own and starts the
 * children of prebuilt copies one interval apart. The start, end and seek paths share `isActive`,
 * `applyCount`, `isReverse` and `timeDelta`, which together decide whether a run is over, so a
 * change to one must keep the others in step.
 */
import EventEmitter from "eventemitter3";
import { cloneDeep } from "lodash-es";
import { type FrameTicker, TARGET_FPMS } from "../clock/FrameTicker";
import { STAGE_EVENTS } from "../context/hubEvents";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { StageContext } from "../context/StageContext";
import type { IterateType, SlideElement } from "../element/SlideElement";
import { messageOf } from "../errors/SlideError";
import { createId } from "../util/createId";
import type { TimingTarget } from "./TimingTargets";
import { type TimeNodeHubs, TriggerConditions } from "./TriggerConditions";
import {
  TIME_NODE_EVENTS,
  type TimeNodePayload,
  type TimeUpdatePayload,
  timingEvent,
} from "./timeNodeEvents";
import {
  type CommonTimeNodeRecord,
  checkTimeNodeRecord,
  collectTargets,
  commonRecordOf,
  type TimeCondition,
  type TimeNodeRecord,
} from "./timeNodeRecords";

/** A node of the timing tree: its kind's wrapper around one core. */
export interface TimeNode {
  readonly json: TimeNodeRecord;
  readonly commonTimeNode: CommonTimeNode;
  /** Undoes what the node changed (behaviours); run on the other children of an exit effect. */
  seekToStart?(): void;
  destroy(): void;
}

/** What the factory hands to the class of a node kind. */
export interface TimeNodeParams {
  json: TimeNodeRecord;
  isSub: boolean;
  /**
   * True for the copies an iteration makes and for the nodes built beneath them; the iterating
   * node that owns the copies has false.
   */
  isIterate: boolean;
  /** The slide's timing hub. */
  eventHub: EventEmitter;
  ctx: StageContext;
  parent?: CommonTimeNode;
  iterateType: IterateType;
  iterateIndex: number;
  /**
   * Shared by all copies of one iteration; the event that ends an iteration carries it, so
   * parallel iterations do not stop each other.
   */
  iterateId: string;
  isInInteractiveSeq: boolean;
  /**
   * Names the sequence whose "next" event also starts a sub node with `masterRel` "nextClick".
   */
  fromSeqId: string;
  kinds: TimeNodeKinds;
}

/** The classes of the node kinds by record `type`; a record of any other type is left out. */
export type TimeNodeKinds = Readonly<Record<string, (params: TimeNodeParams) => TimeNode>>;

/** A node's parameters, with its own record and both of its hubs. */
export interface CommonTimeNodeOptions extends Omit<TimeNodeParams, "json" | "eventHub"> {
  json: CommonTimeNodeRecord;
  eventHubs: TimeNodeHubs;
}

/** `repeatCount` above this repeats for ever. */
const INFINITE_REPEAT = 999999998;
/**
 * Pause on the stage clock between two runs. It also moves the next run out of the call chain that
 * reported the end of the last one.
 */
const REPEAT_DELAY_MS = 16;
/** Bound of the iteration copies of one node, whatever its targets answer. */
export const MAX_ITERATION_COPIES = 1024;
/**
 * Preset classes whose targets are visible before the effect runs; "entr" is handled apart because
 * its targets start hidden.
 */
const PRESET_SHOWN = new Set(["exit", "path", "emph"]);
/**
 * The index of the matching id prefix is the sort rank, so the order of this list matters. An id
 * with no known prefix ranks 3, after all of these.
 */
const SOURCE_ORDER = ["master", "layout", "slide"];

/**
 * The timing core of every node: waits for its start conditions, runs its time line on the frame ticker,
 * reverses, repeats and iterates it, starts and ends its children, seeks to its start or end, and reports
 * each of these as events to its wrapper and its parent.
 */
export class CommonTimeNode extends EventEmitter {
  /**
   * Unique per instance, unlike `id`: the copies of an iteration share one record id, so payloads
   * carry this value instead.
   */
  readonly uuid: string;
  readonly json: CommonTimeNodeRecord;
  readonly ctx: StageContext;
  readonly eventHubs: TimeNodeHubs;
  readonly parentTimeNode?: CommonTimeNode;
  readonly isSub: boolean;
  readonly isIterate: boolean;
  readonly iterateType: IterateType;
  readonly iterateIndex: number;
  readonly iterateId: string;
  readonly isInInteractiveSeq: boolean;
  readonly fromSeqId: string;
  readonly kinds: TimeNodeKinds;
  readonly children: TimeNode[] = [];
  subList: TimeNode[] = [];
  iterateShadows: CommonTimeNode[] = [];
  readonly startConds: TriggerConditions;
  readonly endConds: TriggerConditions;
  readonly endSync?: TriggerConditions;
  readonly duration: number;
  readonly isNegativeSpeed: boolean;
  readonly tmFilter: number[][];
  /**
   * Milliseconds spent in the current run, from 0 to `duration`. It counts up in a backward run
   * too; only the time reported to listeners is mirrored.
   */
  timeDelta = 0;
  isActive = false;
  isReverse = false;
  /**
   * Runs begun since the count was last cleared, compared with `repeatCount`. Forward and reverse
   * passes together count as one run.
   */
  applyCount = 0;
  /**
   * Keeps one run from sending its end events twice; it is cleared by a start with begin events, a
   * reverse run and `seekToStart`.
   */
  isEndEventsEmitted = false;
  isIterateEnd = false;
  /**
   * Set when `dispose` is called with `conflict`; the end checks then treat the node as finished
   * whatever its time line says. The next activation or plain dispose clears it.
   */
  isConflictDispose = false;
  /**
   * Set by the end sync of an interactive sequence, so that its effects are undone at the next
   * start rather than when the sync fires.
   */
  shouldSeekOnStart = false;
  repeatTimeoutId?: string;
  isDestroy = false;
  private onTicker = false;
  /**
   * Marks a time line that fits in one frame: its single update is already out and the next tick
   * only ends it.
   */
  private pendingTimelineEnd = false;
  /**
   * Number of the latest iteration run; an older asynchronous loop that sees a different number
   * gives up.
   */
  private iterateRun = 0;

  constructor(options: CommonTimeNodeOptions) {
    super();
    this.json = options.json;
    this.uuid = `${createId("tn")}--${String(this.json.id ?? "")}`;
    this.ctx = options.ctx;
    this.eventHubs = options.eventHubs;
    this.parentTimeNode = options.parent;
    this.isSub = options.isSub;
    this.isIterate = options.isIterate;
    this.iterateType = options.iterateType;
    this.iterateIndex = options.iterateIndex;
    this.iterateId = options.iterateId;
    this.isInInteractiveSeq = options.isInInteractiveSeq;
    this.fromSeqId = options.fromSeqId;
    this.kinds = options.kinds;
    this.tmFilter = parseTimeFilter(this.json.tmFilter);
    // A speed of 0 or a non-number counts as 1, which keeps the division below finite. With `dur`
    // 1000, speed 2 gives 500 ms, and speed -0.5 gives 2000 ms played backwards.
    const speed = typeof this.json.spd === "number" && this.json.spd !== 0 ? this.json.spd : 1;
    this.duration = typeof this.json.dur === "number" ? this.json.dur / Math.abs(speed) : 0;
    this.isNegativeSpeed = speed < 0;

    // The copies of an iterating node share its record; the node itself has styled their targets.
    if (!this.isIterate || !this.json.iterate) this.applyPreStyle();
    // Runs after `applyPreStyle`, so this node decides the starting visibility of an element
    // before any node below it can.
    this.createChildren();
    this.startConds = new TriggerConditions(this.id, this.json.stCondLst, this.eventHubs, this.ctx);
    this.endConds = new TriggerConditions(this.id, this.json.endCondLst, this.eventHubs, this.ctx);
    if (this.json.endSync) {
      const endSync = new TriggerConditions(this.id, [this.json.endSync], this.eventHubs, this.ctx);
      endSync.on("active", () => this.onEndSync(endSync));
      this.endSync = endSync;
    }
    this.startConds.on("active", (params) => this.onStartConditions(params));
    // The children are asked separately because `handleEndCond` returns at once on an inactive
    // node, and a child may still be running then.
    this.endConds.on("active", () => {
      this.handleEndCond();
      for (const child of this.children) child.commonTimeNode.handleEndCond();
    });
    // A fresh start of the parent gives this node its full number of repeats again. The parent
    // emits the event before its time line starts, so the count is already 0 by then.
    this.parentTimeNode?.on(TIME_NODE_EVENTS.timeNodeStart, () => {
      this.applyCount = 0;
    });
    if (this.isSub && this.json.masterRel === "nextClick")
      this.startConds.addCond({ event: timingEvent.sequenceNext(this.fromSeqId) });
    // Copies carry the same `iterate` record, so without the `isIterate` check each copy would
    // build copies of its own without end.
    if (this.json.iterate && !this.isIterate) this.createIterateShadow();
  }

  /** The record's id, as it appears in the timing event strings. */
  get id(): string {
    return String(this.json.id ?? "");
  }

  /** Both iterating nodes and their copies hand their children's ends to the iteration, not upwards. */
  get iterates(): boolean {
    return Boolean(this.json.iterate);
  }

  payload(): TimeNodePayload {
    return { id: this.uuid, activeCount: this.applyCount, isReverse: this.isReverse };
  }

  // --- building -------------------------------------------------------------------------------

  /** Builds the node of a record, or none (with a warning) for an unknown kind or bad data. */
  createTimeNode(record: TimeNodeRecord, isSub: boolean): TimeNode | undefined {
    const problem = checkTimeNodeRecord(record);
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as a node kind when
    // they appear as a record's type.
    const factory = problem ? undefined : Object.hasOwn(this.kinds, record.type) && this.kinds[record.type];
    if (!factory) {
      this.warn(`skipped ${problem ?? `time node of unknown type ${record.type}`}`);
      return undefined;
    }
    // A constructor that throws costs only this node and what lies below it; its siblings are
    // still built.
    try {
      return factory({
        json: record,
        isSub,
        isIterate: this.isIterate,
        eventHub: this.eventHubs.global,
        ctx: this.ctx,
        parent: this,
        iterateType: this.iterateType,
        iterateIndex: this.iterateIndex,
        iterateId: this.iterateId,
        isInInteractiveSeq: this.isInInteractiveSeq,
        fromSeqId: this.fromSeqId,
        kinds: this.kinds,
      });
    } catch (error) {
      this.warn(
        `skipped ${record.type} node ${String(commonRecordOf(record)?.id ?? "")}: ${messageOf(error)}`,
      );
      return undefined;
    }
  }

  private createChildren(): void {
    const records = this.json.childTnLst ?? [];
    for (const record of sortChildRecords(records)) {
      const child = this.createTimeNode(record, false);
      if (!child) continue;
      this.bindCommonTimeNodeEvent(child);
      this.children.push(child);
    }
  }

  /**
   * Passes a child's start and end on under the child event names, and lets each end ask whether
   * it was the last one. Iterating nodes skip that question, because `startIterate` decides their
   * end.
   */
  private bindCommonTimeNodeEvent(child: TimeNode): void {
    const core = child.commonTimeNode;
    core.on(TIME_NODE_EVENTS.timeNodeStart, (payload: TimeNodePayload) =>
      this.emit(TIME_NODE_EVENTS.childTimeNodeStart, payload),
    );
    core.on(TIME_NODE_EVENTS.timeNodeEnd, (payload: TimeNodePayload) => {
      this.emit(TIME_NODE_EVENTS.childTimeNodeEnd, payload);
      if (!this.iterates && this.childrenEndedForSync()) this.allChildrenEndHandle();
    });
  }

  createSubList(records: TimeNodeRecord[]): void {
    // Sub nodes are rebuilt at every start, so the earlier set has to be destroyed first or both
    // would respond.
    this.clearSubList();
    this.subList = records.flatMap((record) => this.createTimeNode(record, true) ?? []);
  }

  startSubList(): void {
    for (const sub of this.subList) sub.commonTimeNode.startTimeNode();
  }

  clearSubList(): void {
    // `splice` empties the list before the first `destroy`, so a call that comes back here during
    // the loop finds nothing left to destroy.
    for (const sub of this.subList.splice(0)) sub.destroy();
  }

  // --- starting -------------------------------------------------------------------------------

  /** Arms the node: it starts when its start conditions hold (at once when they already do). */
  startTimeNode(begin = true): void {
    if (this.isDestroy) return;
    // Must come first: listeners have to record the values they restore before any effect of this
    // start can change them.
    this.collectStartValue();
    this.timeDelta = 0;
    this.isReverse = false;
    if (this.json.subTnLst) this.createSubList(this.json.subTnLst);
    // `begin` has to be set before any condition is handled, because handling one may fire
    // "active" at once, and `onStartConditions` takes its parameter from there.
    this.startConds.setTriggerParams(begin);
    // Conditions whose event starts with "self" are reported by the node directly; the call
    // without an argument at the end then has the start conditions checked as a whole.
    const selfStart = firstSelfCondition(this.json.stCondLst);
    if (selfStart) this.startConds.condHandle(selfStart);
    const selfEnd = firstSelfCondition(this.json.endCondLst);
    if (selfEnd) this.endConds.condHandle(selfEnd);
    this.startConds.condHandle();
  }

  /** Activates now, without conditions and without begin events (a sequence's step). */
  startTimeNodeForce(): void {
    if (this.isDestroy) return;
    if (this.json.subTnLst) this.createSubList(this.json.subTnLst);
    this.timeDelta = 0;
    this.isActive = true;
    this.activate(false);
  }

  private onStartConditions(params: unknown): void {
    // A node that is already running ignores further triggers, so `applyCount` cannot rise twice
    // for one run.
    if (this.isActive || this.isDestroy) return;
    // A repeat run of the parent re-arms without begin events; only a fresh start counts as a restart.
    const repeated = this.applyCount > 0 && params !== false;
    if (repeated && this.json.restart === "never") return;
    let sought = false;
    // A postponed seek is done here once; `sought` keeps the restart branch below from undoing the
    // same effects a second time.
    if (this.shouldSeekOnStart) {
      this.shouldSeekOnStart = false;
      this.seekToStart();
      sought = true;
    }
    if (repeated && (this.json.restart === "always" || this.json.restart === "whenNotActive")) {
      if (!sought) this.seekToStart();
      this.emit(TIME_NODE_EVENTS.timeNodeRestart, this.payload());
    }
    this.activate(params === undefined ? true : Boolean(params));
  }

  private activate(begin: boolean): void {
    this.isActive = true;
    this.isConflictDispose = false;
    this.applyCount += 1;
    // Sent before the time line starts, since children reset their `applyCount` on it.
    if (!this.iterates) this.emit(TIME_NODE_EVENTS.timeNodeStart, this.payload());
    this.startTimeLine(begin);
  }

  private startTimeLine(begin: boolean): void {
    if (begin) {
      this.isEndEventsEmitted = false;
      this.eventHubs.global.emit(timingEvent.begin(this.id));
      this.eventHubs.global.emit(timingEvent.onBegin(this.id));
      this.eventHubs.runtime.emit(timingEvent.runtimeBegin(this.id));
    }
    if (this.iterates) {
      void this.startIterate();
      return;
    }
    this.timeDelta = 0;
    // The core does not start ordinary children itself; this event is its only signal to listeners
    // that the run has begun.
    this.emit(TIME_NODE_EVENTS.timelineStart, this.payload());
    // Without a duration there is nothing to tick, and `timeDelta` 0 already satisfies
    // `isNatureTimeEnd`. The end then comes from the children's ends.
    if (this.duration <= 0) return;
    // At 60 frames per second a frame is about 16.7 ms, so a 10 ms node sends one update at 10 and
    // ends on the next tick, not inside this call.
    if (this.duration <= this.frameMs()) {
      this.timeDelta = this.isReverse ? 0 : this.duration;
      this.emitTimeUpdate(this.timeDelta);
      this.emit(TIME_NODE_EVENTS.timelineEnd, this.payload());
      this.endTimeLineNextFrame();
      return;
    }
    this.ctx.eventHub.emit(PLAYER_EVENTS.animateStart);
    // A step of 0 shows the first position immediately instead of a frame later; as `duration` is
    // above 0 here, it cannot end the run.
    this.frameStep(0);
    this.joinTicker();
  }

  private startReverseTimeLine(): void {
    this.isEndEventsEmitted = false;
    this.timeDelta = 0;
    if (this.duration <= 0) return;
    if (this.duration <= this.frameMs()) {
      // Like the forward run: one update at the backward end, and the run ends on the next frame.
      this.emitTimeUpdate(0);
      this.endTimeLineNextFrame();
      return;
    }
    this.ctx.eventHub.emit(PLAYER_EVENTS.animateStart);
    this.joinTicker();
  }

  /**
   * Turns this node and everything below it at the same time; the children do not wait for the
   * parent's backward run to finish.
   */
  playReverse(): void {
    this.isReverse = true;
    this.startReverseTimeLine();
    for (const child of this.children) child.commonTimeNode.playReverse();
  }

  // --- the time line --------------------------------------------------------------------------

  private readonly onFrame = (ticker: FrameTicker): void => {
    // The flag is cleared and the ticker left before the end is handled, because the end may start
    // a new run that joins the ticker again.
    if (this.pendingTimelineEnd) {
      this.pendingTimelineEnd = false;
      this.leaveTicker();
      this.onTimeLineEnd();
      return;
    }
    this.frameStep(ticker.deltaMS ?? ticker.deltaTime / TARGET_FPMS);
  };

  private frameStep(ms: number): void {
    this.timeDelta += ms;
    // Snaps to the end when no more than one step remains. With 50 ms and 16 ms steps, 16 and 32
    // are reported, then 48 leaves 2 and becomes 50. With 48 ms, 32 leaves exactly 16, so the run
    // ends one step early.
    if (this.duration - this.timeDelta <= ms) this.timeDelta = this.duration;
    const backwards = this.isReverse || this.isNegativeSpeed;
    if (this.timeDelta < this.duration) {
      // Mirrors the time for backward runs: after 16 of 1000 ms, listeners receive 984.
      this.emitTimeUpdate(backwards ? this.duration - this.timeDelta : this.timeDelta);
      return;
    }
    this.emitTimeUpdate(backwards ? 0 : this.duration);
    this.onTimeLineEnd();
  }

  private emitTimeUpdate(delta: number): void {
    const update: TimeUpdatePayload = { delta, duration: this.duration, isReverse: this.isReverse };
    this.emit(TIME_NODE_EVENTS.timeUpdate, update);
  }

  private onTimeLineEnd(): void {
    // Leaves the ticker and resets the conditions before the end is decided; done afterwards, it
    // would cancel the repeat timer or reverse run the next call may set up.
    this.dispose();
    // A node whose children ended before its own time line did ends now rather than never.
    if (this.children.length === 0 || this.iterates || this.childrenEndedForSync())
      this.allChildrenEndHandle();
  }

  private frameMs(): number {
    const fps = this.ctx.ticker.maxFPS;
    // A missing or zero `maxFPS` counts as 60. A limit of 30 makes a frame about 33.3 ms, so a 20
    // ms node then takes the single-update path.
    return 1000 / (fps && fps > 0 ? fps : 60);
  }

  private joinTicker(): void {
    // The flag guarantees one registration per node; a second would advance the time line twice
    // per frame.
    if (this.onTicker) return;
    this.onTicker = true;
    this.ctx.ticker.add(this.onFrame, this);
  }

  private leaveTicker(): void {
    if (!this.onTicker) return;
    this.onTicker = false;
    this.ctx.ticker.remove(this.onFrame, this);
  }

  private endTimeLineNextFrame(): void {
    this.pendingTimelineEnd = true;
    this.joinTicker();
  }

  // --- ending ---------------------------------------------------------------------------------

  /** The end of one run: reverse, repeat, or send the end events. */
  allChildrenEndHandle(): void {
    if (this.isDestroy) return;
    // The reverse pass comes before the repeat check, so each repeat includes its way back. The
    // second arrival here has `isReverse` set and goes on.
    if (this.json.autoRev && !this.isReverse) {
      this.playReverse();
      return;
    }
    this.isReverse = false;
    // With `repeatCount` 3, the runs end with `applyCount` 1, 2 and 3: the first two schedule
    // another run, the third falls through to the end.
    if (typeof this.json.repeatCount === "number" && this.json.repeatCount > this.applyCount) {
      this.scheduleRepeat();
      return;
    }
    if (this.iterates) this.isIterateEnd = true;
    this.eventHubs.runtime.emit(timingEvent.runtimeAllEnd);
    // Sub nodes start before this node's own end events go out.
    this.startSubList();
    this.handleEnd();
  }

  private scheduleRepeat(): void {
    // Replaces a waiting timer, so two ends in quick succession lead to one repeat.
    if (this.repeatTimeoutId) this.ctx.clock.clearTimeout(this.repeatTimeoutId);
    this.repeatTimeoutId = this.ctx.clock.setTimeout(() => {
      this.repeatTimeoutId = undefined;
      if (this.isDestroy) return;
      // Resets the children to inactive, without which they would ignore their next start. It also
      // clears this node's `isActive` and `timeDelta`, so both are set again only afterwards. Sub
      // nodes are left alone.
      this.seekToStart(false);
      this.resetForRepeat();
      this.timeDelta = 0;
      this.isActive = true;
      this.applyCount += 1;
      this.startTimeLine(false);
      if (!this.iterates) this.emit(TIME_NODE_EVENTS.timeNodeRepeat, this.payload());
    }, REPEAT_DELAY_MS);
  }

  handleEnd(force = false): void {
    // Several paths lead here while parts of the tree may still run; unless forced, nothing
    // happens until the whole node counts as ended.
    if (!force && !this.isTimeNodeEnd()) return;
    this.isActive = false;
    // `destroy` removes the listeners on this core, so for a sub node only the hub events below
    // still reach anyone.
    if (this.isSub) this.destroy();
    this.emitEndEvents();
  }

  private emitEndEvents(): void {
    if (this.isEndEventsEmitted) return;
    this.isEndEventsEmitted = true;
    this.eventHubs.global.emit(timingEvent.end(this.id));
    this.eventHubs.global.emit(timingEvent.onEnd(this.id));
    this.eventHubs.runtime.emit(timingEvent.runtimeEnd(this.id));
    this.emit(TIME_NODE_EVENTS.timeNodeEnd, this.payload());
  }

  handleEndCond(): void {
    if (!this.isActive) return;
    this.isActive = false;
    // A node that repeats for ever has no end position, and `seekToEnd` returns without effect for
    // it, so it is stopped where it stands.
    if (this.isInfiniteRepeat()) this.repeatTimeNodeEnd();
    else this.seekToEnd(false, true);
  }

  /** Stops a node that repeats for ever, without end events. */
  repeatTimeNodeEnd(): void {
    this.dispose();
    for (const child of this.children) {
      child.commonTimeNode.isActive = false;
      child.commonTimeNode.dispose();
    }
  }

  /**
   * Sets the time of the whole subtree back, because a child still standing at its full duration
   * would count as ended in the new run. Endless repeats in an interactive sequence are stopped as
   * well.
   */
  resetForRepeat(): void {
    if (this.isInfiniteRepeat() && this.isInInteractiveSeq) this.repeatTimeNodeEnd();
    this.timeDelta = 0;
    for (const child of this.children) child.commonTimeNode.resetForRepeat();
  }

  private onEndSync(endSync: TriggerConditions): void {
    if (this.json.nodeType !== "interactiveSeq") return;
    this.isActive = false;
    this.shouldSeekOnStart = true;
    this.emit(TIME_NODE_EVENTS.timeNodeEndSync);
    endSync.reset();
  }

  // --- queries --------------------------------------------------------------------------------

  isInfiniteRepeat(): boolean {
    return typeof this.json.repeatCount === "number" && this.json.repeatCount > INFINITE_REPEAT;
  }

  isNatureTimeEnd(): boolean {
    return this.duration >= 0 && this.timeDelta >= this.duration;
  }

  /**
   * Strict form of the end check: the node and everything below it must have used up their time
   * and repeats. `every` is true for an empty list, so a leaf depends on its own run alone.
   */
  isTimeNodeEnd(): boolean {
    if (this.isConflictDispose || (this.iterates && this.isIterateEnd)) return true;
    return this.children.every((child) => child.commonTimeNode.isTimeNodeEnd()) && this.ownRunEnded();
  }

  /**
   * Like `isTimeNodeEnd`, but an endless repeat in an interactive sequence counts as ended;
   * otherwise it would hold back its parent's end for ever.
   */
  isTimeNodeEndWhenDetectEndSync(): boolean {
    if (this.isInfiniteRepeat() && this.isInInteractiveSeq) return true;
    if (this.isConflictDispose || (this.iterates && this.isIterateEnd)) return true;
    return this.childrenEndedForSync() && this.ownRunEnded();
  }

  private childrenEndedForSync(): boolean {
    return this.children.every((child) => child.commonTimeNode.isTimeNodeEndWhenDetectEndSync());
  }

  private ownRunEnded(): boolean {
    const repeatCount = this.json.repeatCount;
    if (typeof repeatCount === "number" && this.applyCount < repeatCount) return false;
    if (this.json.autoRev && this.isReverse) return false;
    return this.isNatureTimeEnd();
  }

  // --- stopping and seeking -------------------------------------------------------------------

  dispose(conflict = false): void {
    this.isConflictDispose = conflict;
    if (this.repeatTimeoutId) {
      this.ctx.clock.clearTimeout(this.repeatTimeoutId);
      this.repeatTimeoutId = undefined;
    }
    this.ctx.eventHub.emit(PLAYER_EVENTS.animateEnd);
    this.pendingTimelineEnd = false;
    this.leaveTicker();
    // Optional because the conditions are assigned late in the constructor, after the children
    // have been built.
    this.startConds?.reset();
    this.endConds?.reset();
  }

  seekToStart(withSub = true): void {
    this.isEndEventsEmitted = false;
    this.isActive = false;
    this.dispose();
    this.timeDelta = 0;
    this.emit(TIME_NODE_EVENTS.seekToStart);
    if (this.iterates && !this.isIterate) {
      // Stops a `startIterate` loop that is still waiting between two copies.
      this.isIterateEnd = true;
      for (const copy of this.iterateShadows) copy.seekToStart();
      return;
    }
    // Newest first: sub nodes begin after the children, and later effects are undone before
    // earlier ones, so the oldest restored value is the one that remains.
    if (withSub) for (const sub of [...this.subList].reverse()) sub.commonTimeNode.seekToStart();
    // The passes multiply with depth: below two levels that each have several children, a node is
    // sought four times. Listeners to the seek event must therefore stand repeated calls.
    const passes = this.children.length > 1 ? 2 : 1;
    for (let pass = 0; pass < passes; pass++) {
      for (const child of [...this.children].reverse()) child.commonTimeNode.seekToStart();
    }
  }

  seekToEnd(reverse = false, withSub = false): void {
    if (this.isInfiniteRepeat()) return;
    // A node that never ran has no recorded start values yet, and they must be taken before the
    // jump changes anything.
    if (!this.isActive && this.applyCount <= 0) this.collectStartValue();
    // Without a repeat count the node has run once: never leave the count unset.
    this.applyCount = Math.max(1, typeof this.json.repeatCount === "number" ? this.json.repeatCount : 1);
    // Marks the way back as done. Otherwise the children's ends, arriving during the jump, would
    // make `allChildrenEndHandle` play the node in reverse; the full `applyCount` likewise
    // prevents a repeat.
    if (this.json.autoRev) this.isReverse = true;
    this.timeDelta = this.duration;
    this.isActive = false;
    this.dispose();
    // An auto-reversing node finishes where it began, so its children are sent to their start as
    // well.
    const endsAtStart = Boolean(this.json.autoRev) || reverse;
    this.emit(endsAtStart ? TIME_NODE_EVENTS.seekToStart : TIME_NODE_EVENTS.seekToEnd);
    if (this.iterates && !this.isIterate) {
      this.isIterateEnd = true;
      for (const copy of this.iterateShadows) copy.seekToEnd(reverse, withSub);
      return;
    }
    // A leaf reports its end itself; a node with children reaches `allChildrenEndHandle` through
    // their end events.
    if (this.children.length === 0) {
      this.eventHubs.runtime.emit(timingEvent.runtimeAllEnd);
      this.handleEnd();
    }
    for (const child of this.children) child.commonTimeNode.seekToEnd(endsAtStart, withSub);
    if (withSub && this.json.subTnLst) {
      // A node that was skipped without ever starting has no sub nodes yet; they are built so that
      // their final state is applied too.
      if (this.subList.length === 0) this.createSubList(this.json.subTnLst);
      for (const sub of this.subList) sub.commonTimeNode.seekToEnd();
      this.clearSubList();
    }
  }

  /** Lets behaviours record the values they restore, on this node and everything below it. */
  collectStartValue(): void {
    this.emit(TIME_NODE_EVENTS.timeNodeCreate);
    for (const node of [...this.children, ...this.subList]) node.commonTimeNode.collectStartValue();
    for (const copy of this.iterateShadows) copy.collectStartValue();
  }

  /**
   * Maps progress through the `tmFilter` points, whose times must ascend. With points 0,0 then
   * 0.5,1 then 1,0, an input of 0.25 gives 0.5, 0.75 also gives 0.5, and 1 gives the last value,
   * 0.
   */
  applyTimeFilter(t: number): number {
    const points = this.tmFilter;
    // One incomplete or unreadable point switches off the whole filter, and the input comes back
    // unchanged.
    if (points.length === 0 || points.some((point) => point.length < 2 || point.some(Number.isNaN))) return t;
    const next = points.findIndex(([time]) => time > t);
    if (next === -1) return points[points.length - 1][1];
    // Before the first point there is nothing to interpolate from: its value holds.
    if (next === 0) return points[0][1];
    const [ta, va] = points[next - 1];
    const [tb, vb] = points[next];
    // Here `ta` <= `t` < `tb`, so the divisor is above zero even when two points share a time.
    return ((t - ta) / (tb - ta)) * (vb - va) + va;
  }

  destroy(): void {
    if (this.isDestroy) return;
    // Has to precede `removeAllListeners`, or nobody would hear it; the flag set next stops a
    // second call and any timer or loop that wakes up later.
    this.emit(TIME_NODE_EVENTS.timeNodeDestroy);
    this.isDestroy = true;
    this.dispose();
    this.startConds.destroy();
    this.endConds.destroy();
    this.endSync?.destroy();
    for (const child of this.children) child.destroy();
    this.clearSubList();
    for (const copy of this.iterateShadows) copy.destroy();
    this.removeAllListeners();
  }

  // --- iteration ------------------------------------------------------------------------------

  /**
   * One copy per entry of the targets (index 0, 1, ...), until the targets end the iteration. Targets
   * that never end it (not shapes, or no targets at all) would make copies for ever: the copies stop
   * when an index brings back the same elements as the one before, and at 1,024.
   */
  private createIterateShadow(): void {
    const iterateId = createId("iterate");
    const iterateType = iterateTypeOf(this.json.iterate?.type);
    const targets = collectTargets(this.json.childTnLst);
    let ended = false;
    // Fires while a target is being looked up. The index whose lookup announces the end still gets
    // its copy: an end announced at index 2 leaves copies 0, 1 and 2.
    const onEnd = (id: string) => {
      if (id === iterateId) ended = true;
    };
    this.ctx.eventHub.on(STAGE_EVENTS.IterateTimeNodeEnd, onEnd);
    try {
      let previous: (SlideElement | undefined)[] | undefined;
      for (let index = 0; !ended; index++) {
        if (index >= MAX_ITERATION_COPIES) {
          this.warn(`iteration of node ${this.id} stopped after ${MAX_ITERATION_COPIES} copies`);
          break;
        }
        const entries = this.iterationEntries(targets, iterateType, index, iterateId);
        // Two empty lists also compare as equal, so a node without targets gets one copy and stops
        // at index 1. `ended` is tested first to spare a regular last copy the warning.
        if (!ended && previous && sameElements(previous, entries)) {
          this.warn(`iteration of node ${this.id} stopped at index ${index}: its targets give nothing new`);
          break;
        }
        previous = entries;
        this.iterateShadows.push(this.createIterationCopy(iterateType, index, iterateId));
      }
    } finally {
      // The handler must come off the shared hub even if a lookup or a copy throws.
      this.ctx.eventHub.off(STAGE_EVENTS.IterateTimeNodeEnd, onEnd);
    }
  }

  private iterationEntries(
    targets: TimingTarget[],
    type: IterateType,
    index: number,
    id: string,
  ): (SlideElement | undefined)[] {
    return targets.map((target) => this.ctx.timingTargets.getTarget(target, true, { type, index, id }));
  }

  private createIterationCopy(iterateType: IterateType, index: number, iterateId: string): CommonTimeNode {
    // Each copy works on its own clone of the record and has no parent, so its events do not reach
    // the iterating node's tree.
    return new CommonTimeNode({
      json: cloneDeep(this.json),
      isSub: false,
      eventHubs: this.eventHubs,
      ctx: this.ctx,
      parent: undefined,
      isIterate: true,
      iterateType,
      iterateIndex: index,
      iterateId,
      isInInteractiveSeq: this.isInInteractiveSeq,
      fromSeqId: this.fromSeqId,
      kinds: this.kinds,
    });
  }

  /**
   * Starts the copies one after another. With three copies and an interval of 100, they start at
   * 0, 100 and 200, and the iteration ends at 300, whether or not the copies' children have
   * finished.
   */
  private async startIterate(): Promise<void> {
    const run = ++this.iterateRun;
    this.isIterateEnd = false;
    const interval = Number(this.json.iterate?.interval) || 0;
    for (const copy of this.iterateShadows) {
      // Checked again after every wait, since a seek, a restart or `destroy` may have happened in
      // the meantime.
      if (this.isIterateEnd || run !== this.iterateRun || this.isDestroy) return;
      for (const child of copy.children) child.commonTimeNode.startTimeNode();
      // The copy itself is never activated, only its children are, so its run is counted by hand.
      copy.applyCount += 1;
      await this.ctx.clock.delay(interval);
    }
    if (this.isIterateEnd || run !== this.iterateRun || this.isDestroy) return;
    this.onTimeLineEnd();
  }

  // --- starting visibility --------------------------------------------------------------------

  /** The first effect that touches an element decides whether it starts hidden or shown. */
  private applyPreStyle(): void {
    const presetClass = this.json.presetClass;
    if (!presetClass) return;
    for (const element of this.preStyleElements()) {
      if (typeof this.json.presetSubtype === "number") element.presetSubType = this.json.presetSubtype;
      // The first deciding effect wins, in the order nodes are built; the preset subtype above is
      // written by each later node as well.
      if (element.hasPreset) continue;
      if (presetClass === "entr") {
        // An entrance that never sets its targets visible must not hide them, as nothing would
        // bring them back. It leaves `hasPreset` unset, so a later effect can still decide.
        if (!this.showsTargets()) continue;
        element.hasPreset = true;
        element.style.visibility = "hidden";
      } else if (PRESET_SHOWN.has(presetClass)) {
        element.hasPreset = true;
        element.style.visibility = "visible";
      }
    }
  }

  private preStyleElements(): SlideElement[] {
    const targets = collectTargets(this.json.childTnLst);
    const registry = this.ctx.timingTargets;
    if (!this.json.iterate) return targets.flatMap((target) => registry.getTarget(target, false) ?? []);
    const type = iterateTypeOf(this.json.iterate.type);
    const found: SlideElement[] = [];
    for (const target of targets) {
      // Each target is walked under an id of its own, separate from the one the copies use later.
      const id = createId("iterate-style");
      let previous: SlideElement | undefined;
      for (let index = 0; index < MAX_ITERATION_COPIES; index++) {
        const entry = registry.getTarget(target, true, { type, index, id });
        // An element that answers every index with itself is taken once: index 1 repeats index 0
        // and ends the walk.
        if (!entry || entry === previous) break;
        found.push(entry);
        previous = entry;
      }
    }
    return found;
  }

  private showsTargets(): boolean {
    return (this.json.childTnLst ?? []).some((record) => record?.type === "set" && record.to === "visible");
  }

  private warn(message: string): void {
    reportRuntimeWarn(this.ctx, `[CommonTimeNode]: ${message}`);
  }
}

function parseTimeFilter(text: string | undefined): number[][] {
  if (!text) return [];
  return text
    .split(";")
    .filter((part) => part.trim() !== "")
    .map((part) => part.split(",").map((value) => Number.parseFloat(value.trim())));
}

function firstSelfCondition(conditions: TimeCondition[] | undefined): TimeCondition | undefined {
  return conditions?.find(
    (condition) => typeof condition?.event === "string" && condition.event.startsWith("self"),
  );
}

function iterateTypeOf(type: unknown): IterateType {
  return type === "wd" || type === "lt" ? type : "el";
}

function sameElements(a: (SlideElement | undefined)[], b: (SlideElement | undefined)[]): boolean {
  return a.length === b.length && a.every((element, i) => element === b[i]);
}

/** Master nodes first, then layout, then slide, then others; within one source by `presetOrder`. */
function sortChildRecords(records: TimeNodeRecord[]): TimeNodeRecord[] {
  // Only the first record decides whether to sort at all; the others may lack an order and then
  // count as 0.
  if (typeof commonRecordOf(records[0])?.presetOrder !== "number") return records;
  // Sorts a copy, because `sort` works in place and would reorder the record's own child list.
  return [...records].sort((a, b) => {
    const ca = commonRecordOf(a);
    const cb = commonRecordOf(b);
    const orderA = ca?.presetOrder ?? 0;
    const orderB = cb?.presetOrder ?? 0;
    if (ca?.id === undefined || cb?.id === undefined) return orderA - orderB;
    // The source outranks the order: "master-7" with order 5 comes before "slide-3" with order 0,
    // as rank 0 is below rank 2. Equal ranks give 0, and `||` then falls back to the order.
    return sourceRank(String(ca.id)) - sourceRank(String(cb.id)) || orderA - orderB;
  });
}

function sourceRank(id: string): number {
  const rank = SOURCE_ORDER.findIndex((source) => id.startsWith(source));
  return rank === -1 ? SOURCE_ORDER.length : rank;
}
