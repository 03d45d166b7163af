/*
 * Walks through the children of a CommonTimeNode one at a time, with an index and a state that
 * together tell where the sequence stands. Requests arrive through two TriggerConditions and end
 * in handleNext and handlePrev, which start, finish or undo a child. The children report their own
 * starts and ends as events, and the handlers in subscribe write these into the same index and
 * state, so the position can change while a call to a step is still running. Position changes are
 * published on the slide's hub, requests for another slide on the timing hub.
 */
import EventEmitter from "eventemitter3";
import { PLAYER_EVENTS } from "../context/PLAYER_EVENTS";
import type { StageContext } from "../context/StageContext";
import { enablePointerInput } from "../render/elementNodes";
import type { Container } from "../render/types";
import { CommonTimeNode, type TimeNode, type TimeNodeParams } from "./CommonTimeNode";
import { TriggerConditions } from "./TriggerConditions";
import { TIME_NODE_EVENTS, type TimeNodePayload, timingEvent } from "./timeNodeEvents";
import type { CommonTimeNodeRecord, TimeCondition, TimeNodeRecord } from "./timeNodeRecords";

/**
 * Read together with the index: "idle" at 2 means step 2 has not begun or was undone, "end" at 2
 * means it is finished and the index has not moved on yet.
 */
export type SeqState = "idle" | "running" | "end";
export type SeekMode = "start" | "end";

export interface SequenceRecord extends TimeNodeRecord {
  ctn: CommonTimeNodeRecord;
  nextCondLst?: TimeCondition[];
  preCondLst?: TimeCondition[];
}

/**
 * The function is kept beside its node because off() needs the same reference that on() was given.
 */
interface ClickListener {
  node: Container;
  listener: () => void;
}

/**
 * The node kind "seq": an ordered list of steps with a current step and state, moved by "next" and
 * "previous" (the main sequence) or by clicks on trigger shapes (interactive sequences), and reported
 * on the slide's hub.
 */
export class SequenceTimeNode implements TimeNode {
  readonly id: string;
  readonly json: SequenceRecord;
  readonly ctx: StageContext;
  readonly globalEventHub: EventEmitter;
  readonly runtimeNodeEventHub = new EventEmitter();
  readonly commonTimeNode: CommonTimeNode;
  readonly isMainSeq: boolean;
  readonly isInteractiveSeq: boolean;
  /**
   * Set when the sequence reports its end sync; the following handleNext clears it and begins
   * again at step 0.
   */
  isTimeNodeEndSync = false;
  readonly nextConds: TriggerConditions;
  readonly prevConds: TriggerConditions;
  interactiveListeners: ClickListener[] = [];
  /**
   * May equal stepLength, which means the last step has been passed: stepAt then finds no node and
   * nothing is started.
   */
  private seqIndex = 0;
  private seqState: SeqState = "idle";

  constructor(params: TimeNodeParams) {
    this.json = params.json as SequenceRecord;
    const ctn = this.json.ctn;
    this.id = String(ctn.id ?? "");
    this.ctx = params.ctx;
    this.globalEventHub = params.eventHub;
    this.isMainSeq = ctn.nodeType === "mainSeq";
    this.isInteractiveSeq = ctn.nodeType === "interactiveSeq";
    const hubs = { global: params.eventHub, runtime: this.runtimeNodeEventHub };
    this.commonTimeNode = new CommonTimeNode({
      ...params,
      json: ctn,
      isIterate: false,
      eventHubs: hubs,
      isInInteractiveSeq: this.isInteractiveSeq || params.isInInteractiveSeq,
      fromSeqId: this.isInteractiveSeq ? this.id : "",
    });
    this.bindShapeEvent();
    this.nextConds = new TriggerConditions(this.id, this.json.nextCondLst, hubs, this.ctx);
    this.prevConds = new TriggerConditions(this.id, this.json.preCondLst, hubs, this.ctx);
    // Comes last because it attaches handlers to nextConds and prevConds as well as to the common
    // node.
    this.subscribe();
  }

  get stepLength(): number {
    return this.commonTimeNode.children.length;
  }

  get currentStep(): number {
    return this.seqIndex;
  }

  get currentState(): SeqState {
    return this.seqState;
  }

  /** Every assignment is reported, also of the value it already has. */
  get currentSeqIndex(): number {
    return this.seqIndex;
  }

  /**
   * An interactive sequence sends step and state as one pair on each assignment, so changing both
   * sends two events, and only the second holds both new values.
   */
  set currentSeqIndex(index: number) {
    this.seqIndex = index;
    if (this.isMainSeq) this.ctx.eventHub.emit(PLAYER_EVENTS.mainSeqStepChange, index);
    else if (this.isInteractiveSeq) this.emitInteractiveState();
  }

  get currentSeqState(): SeqState {
    return this.seqState;
  }

  set currentSeqState(state: SeqState) {
    this.seqState = state;
    if (this.isMainSeq) this.ctx.eventHub.emit(PLAYER_EVENTS.mainSeqStateChange, state);
    else if (this.isInteractiveSeq) this.emitInteractiveState();
  }

  /**
   * With 3 steps, index 2 while "running" still has a next, since that step can be finished; index
   * 2 at "end" and index 3 have none. An empty sequence has none from the start.
   */
  hasNext(): boolean {
    const last = this.stepLength - 1;
    if (this.seqIndex >= this.stepLength) return false;
    return !(this.seqIndex === last && this.seqState === "end");
  }

  /**
   * Index 0 counts as having a previous while it is "running" or at "end", because that step can
   * still be undone.
   */
  hasPrev(): boolean {
    return !(this.seqIndex <= 0 && this.seqState === "idle");
  }

  handleNext(passThrough?: unknown, slideChange: unknown = true): void {
    if (this.isTimeNodeEndSync) {
      this.isTimeNodeEndSync = false;
      this.currentSeqState = "idle";
      this.currentSeqIndex = 0;
    }
    // With slideChange false the request falls through to the switch, so a finished last step at
    // index 2 of 3 moves to index 3 without asking for another slide.
    if (this.isMainSeq && !this.hasNext() && slideChange) {
      this.globalEventHub.emit(timingEvent.nextSlide, passThrough);
      return;
    }
    if (this.isInteractiveSeq) {
      this.globalEventHub.emit(timingEvent.sequenceNext(this.id));
      if (this.stopsLoopingStep()) this.commonTimeNode.allChildrenEndHandle();
    }
    // The state is read only now, so an end reported during the call above selects the "end" case.
    switch (this.seqState) {
      case "idle":
        // The state is not set here: it turns to "running" when the step reports its start through
        // childTimeNodeStart.
        this.stepAt(this.seqIndex)?.startTimeNodeForce();
        break;
      case "running":
        this.stepAt(this.seqIndex)?.seekToEnd(false, true);
        // The step may already have reported its end during the seek; setting the state again
        // makes sure of it before moving on, at the price of a repeated report.
        this.currentSeqState = "end";
        this.stepForward();
        break;
      case "end":
        this.stepForward();
        break;
    }
  }

  /**
   * Going back takes two requests per finished step: "end" at 2 becomes "idle" at 2, and the next
   * request moves to 1 and undoes that step.
   */
  handlePrev(passThrough?: unknown): void {
    if (this.isMainSeq && !this.hasPrev()) {
      this.globalEventHub.emit(timingEvent.prevSlide, passThrough);
      return;
    }
    switch (this.seqState) {
      case "idle":
        if (this.seqIndex - 1 >= -1) this.currentSeqIndex = this.seqIndex - 1;
        this.undoStep(this.seqIndex);
        break;
      case "running":
        this.undoStep(this.seqIndex);
        break;
      case "end":
        // Past the last step there is nothing to undo, so index 3 of 3 is first brought back to 2.
        if (this.seqIndex >= this.stepLength) this.currentSeqIndex = this.stepLength - 1;
        this.undoStep(this.seqIndex);
        break;
    }
  }

  /** Puts the sequence at `step` (−1: the last), at its start or its end. */
  setCurrentStep(step: number, mode: SeekMode): void {
    if (step > this.stepLength) return;
    const core = this.commonTimeNode;
    if (this.isInteractiveSeq && core.applyCount === 0) core.applyCount = 1;
    // Everything goes back to its start first, so steps after the target keep no effect from an
    // earlier run. For step 1 at "start" of 3, step 0 is then sought to its end while 1 and 2 stay
    // at their start.
    core.seekToStart();
    const target = step === -1 ? this.stepLength - 1 : step;
    const state: SeqState = mode === "end" ? "end" : "idle";
    if (target === 0 && mode === "start") {
      // Back at the start after the seek: report it only when the step or state changed.
      if (this.seqIndex !== 0) this.currentSeqIndex = 0;
      if (this.seqState !== "idle") this.currentSeqState = "idle";
      return;
    }
    if (target >= 0 && target < this.stepLength) {
      for (let i = 0; i < target; i++) this.stepAt(i)?.seekToEnd(false, true);
      if (mode === "start") this.stepAt(target)?.seekToStart();
      else this.stepAt(target)?.seekToEnd(false, true);
    }
    this.currentSeqIndex = target;
    this.currentSeqState = state;
  }

  /** Click listeners on the trigger shapes of an interactive sequence. */
  bindShapeEvent(): void {
    if (!this.isInteractiveSeq) return;
    for (const condition of this.json.nextCondLst ?? []) {
      const event = condition?.event;
      if (typeof event !== "string" || !event.startsWith("shape")) continue;
      // For "shape btn onClick" the second word, "btn", is the shape id. The target must already
      // be known when the sequence is constructed, otherwise the condition gets no listener.
      const shapeId = event.split(" ")[1] ?? "";
      const element = shapeId ? this.ctx.timingTargets.getTargetById(shapeId) : undefined;
      if (!element) continue;
      const node = element.interactiveContainer;
      enablePointerInput(node, "pointer");
      const listener = () => this.onTriggerClick(shapeId);
      node.on("pointerdown", listener);
      this.interactiveListeners.push({ node, listener });
    }
  }

  /**
   * Pointer listeners are not removed here but by the timeNodeDestroy handler set up in subscribe.
   */
  destroy(): void {
    this.commonTimeNode.destroy();
    this.nextConds.destroy();
    this.prevConds.destroy();
    this.runtimeNodeEventHub.removeAllListeners();
  }

  private subscribe(): void {
    const core = this.commonTimeNode;
    core.on(TIME_NODE_EVENTS.timeNodeRestart, () => {
      this.currentSeqIndex = 0;
      this.currentSeqState = "idle";
    });
    core.on(TIME_NODE_EVENTS.childTimeNodeStart, (payload: TimeNodePayload) => {
      const position = this.positionOf(payload);
      // An id that matches no child gives -1 and leaves the index where it is.
      if (position >= 0) this.currentSeqIndex = position;
      this.currentSeqState = "running";
      if (this.isMainSeq) this.ctx.eventHub.emit(PLAYER_EVENTS.mainSeqStepStart, position);
    });
    core.on(TIME_NODE_EVENTS.childTimeNodeEnd, (payload: TimeNodePayload) => {
      const position = this.positionOf(payload);
      if (position >= 0) this.currentSeqIndex = position;
      this.currentSeqState = "end";
      if (this.isMainSeq) this.ctx.eventHub.emit(PLAYER_EVENTS.mainSeqStepEnd, position);
    });
    core.on(TIME_NODE_EVENTS.timeNodeEndSync, () => {
      this.isTimeNodeEndSync = true;
      core.resetForRepeat();
    });
    core.on(TIME_NODE_EVENTS.timeNodeDestroy, () => this.unbindShapeEvents());
    this.nextConds.on("active", (_params, args) => this.handleNext(...triggerValues(args)));
    this.prevConds.on("active", (_params, args) => this.handlePrev(args[0]));
  }

  private onTriggerClick(shapeId: string): void {
    const hub = this.ctx.eventHub;
    hub.emit(PLAYER_EVENTS.userInput);
    const action = timingEvent.shapeClick(shapeId);
    const mode = this.ctx.mode;
    // In "interactive" mode the click is only reported and has to come back as an action to take
    // effect; "local" applies it at once without that report, and "sync" does both.
    if (mode === "interactive" || mode === "sync")
      hub.emit(PLAYER_EVENTS.interactiveSeqAction, { action, seqId: this.id });
    if (mode === "sync" || mode === "local") this.globalEventHub.emit(action);
  }

  private unbindShapeEvents(): void {
    // splice(0) empties the list while handing over its entries, so a repeated call finds nothing
    // to remove.
    for (const { node, listener } of this.interactiveListeners.splice(0)) node.off("pointerdown", listener);
  }

  private stepAt(index: number): CommonTimeNode | undefined {
    return this.commonTimeNode.children[index]?.commonTimeNode;
  }

  private positionOf(payload: TimeNodePayload): number {
    return this.commonTimeNode.children.findIndex((child) => child.commonTimeNode.uuid === payload?.id);
  }

  /** Steps past the current step (not beyond the step count) and starts the step there, if any. */
  private stepForward(): void {
    if (this.seqIndex + 1 <= this.stepLength) this.currentSeqIndex = this.seqIndex + 1;
    this.stepAt(this.seqIndex)?.startTimeNodeForce();
  }

  private undoStep(index: number): void {
    const step = this.stepAt(index);
    if (step) {
      step.seekToStart();
      step.clearSubList();
    }
    this.currentSeqState = "idle";
  }

  /** A click stops the single looping step of an interactive sequence when the loop has sub-nodes. */
  private stopsLoopingStep(): boolean {
    if (this.stepLength !== 1 || this.seqIndex !== 0 || this.seqState !== "running") return false;
    // The search starts below the sequence itself, so an endless repeat of the sequence does not
    // count as the looping step.
    const loop = lastInfiniteNode(this.commonTimeNode);
    return Boolean(loop?.json.subTnLst?.length);
  }

  private emitInteractiveState(): void {
    this.ctx.eventHub.emit(PLAYER_EVENTS.interactiveSeqStateChange, {
      id: this.id,
      state: { step: this.seqIndex, state: this.seqState },
    });
  }
}

/** The two values of "next": the pass-through value and the slide-change flag (true when not given). */
function triggerValues(args: unknown[]): [unknown, unknown] {
  if (!Array.isArray(args) || args.length === 0) return [undefined, true];
  // ["n"] gives ["n", true] and ["n", false] stays as it is. A second value passed as undefined
  // still ends as true, through the default parameter of handleNext.
  return [args[0], args.length > 1 ? args[1] : true];
}

/** Depth first below `root`, not descending below a node that repeats for ever; the last one found. */
function lastInfiniteNode(root: CommonTimeNode): CommonTimeNode | undefined {
  // Later finds overwrite earlier ones: with A repeating for ever and B holding an endless C after
  // it, the result is C.
  let found: CommonTimeNode | undefined;
  const walk = (node: CommonTimeNode) => {
    for (const child of node.children) {
      const core = child.commonTimeNode;
      if (core.isInfiniteRepeat()) found = core;
      else walk(core);
    }
  };
  walk(root);
  return found;
}
