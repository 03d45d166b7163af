/*
 * Finds the "par" record marked "tmRoot" in a slide's timing data, builds the node tree from it
 * and passes step commands on to the tree's sequences. Without a usable record `tmRoot` and
 * `mainSeq` stay undefined; then the main sequence queries answer 0, false or undefined and the
 * sequence commands do nothing. The main sequence is looked up once, at construction, while
 * interactive ones are searched among the root's children at each call. The tree listens on the
 * hub passed in, which is also how clicks from elsewhere reach it.
 */
import type EventEmitter from "eventemitter3";
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { SlideTiming } from "../context/SlideData";
import type { StageContext } from "../context/StageContext";
import { isRecord } from "../element/checkElementRecord";
import { messageOf } from "../errors/SlideError";
import type { TimeNodeKinds } from "./CommonTimeNode";
import { defaultTimeNodeKinds } from "./defaultTimeNodeKinds";
import { ParallelTimeNode } from "./ParallelTimeNode";
import { type SeekMode, type SeqState, SequenceTimeNode } from "./SequenceTimeNode";
import { checkTimeNodeRecord, type TimeNodeRecord } from "./timeNodeRecords";

const AUTO_PLAY_DELAY_MS = 16;

/** The root of one slide's timing: builds the tree, finds its sequences and drives the main one. */
export class TimingRoot {
  readonly tmRoot?: ParallelTimeNode;
  readonly mainSeq?: SequenceTimeNode;

  constructor(
    readonly json: SlideTiming | undefined,
    readonly globalEventHub: EventEmitter,
    readonly ctx: StageContext,
    kinds: TimeNodeKinds = defaultTimeNodeKinds(),
  ) {
    const record = findRoot(json);
    if (!record) return;
    // Covers the root record's own fields only, not its child records; an error thrown while the
    // tree is built is caught below, so bad timing costs the slide its animation but does not
    // escape the constructor.
    const problem = checkTimeNodeRecord(record);
    if (problem) {
      reportRuntimeWarn(ctx, `[TimingRoot]: slide timing left out: ${problem}`);
      return;
    }
    try {
      this.tmRoot = new ParallelTimeNode({
        json: record,
        isSub: false,
        isIterate: false,
        eventHub: globalEventHub,
        ctx,
        parent: undefined,
        iterateType: "el",
        iterateIndex: 0,
        iterateId: "",
        isInInteractiveSeq: false,
        fromSeqId: "",
        kinds,
      });
    } catch (error) {
      reportRuntimeWarn(ctx, `[TimingRoot]: slide timing left out: ${messageOf(error)}`);
      return;
    }
    // The first match in child order wins, and a main sequence nested deeper than the root's
    // direct children is not found.
    this.mainSeq = this.sequences().find((seq) => seq.isMainSeq);
  }

  /** Arms the main sequence, one clock timer later when the slide plays it by itself. */
  async start(): Promise<void> {
    const core = this.mainSeq?.commonTimeNode;
    if (!core) return;
    if (this.json?.autoPlayMainSeq) await this.ctx.clock.delay(AUTO_PLAY_DELAY_MS);
    core.startTimeNode();
  }

  setMainSeqApplied(): void {
    if (this.mainSeq) this.mainSeq.commonTimeNode.applyCount = 1;
  }

  collectMainSeqStartValue(): void {
    this.mainSeq?.commonTimeNode.collectStartValue();
  }

  setMainSeqStep(step: number, mode: SeekMode): void {
    if (!this.mainSeq) return;
    // A step of -1 sets the same count as `setMainSeqApplied`, before the sequence itself moves.
    if (step === -1) this.mainSeq.commonTimeNode.applyCount = 1;
    this.mainSeq.setCurrentStep(step, mode);
  }

  hasMainSeq(): boolean {
    // A main sequence that exists but has no steps also answers false.
    return (this.mainSeq?.stepLength ?? 0) > 0;
  }

  currentMainSeqState(): SeqState | undefined {
    return this.mainSeq?.currentState;
  }

  currentMainSeqStep(): number {
    return this.mainSeq?.currentStep ?? 0;
  }

  currentMainSeqLength(): number {
    return this.mainSeq?.stepLength ?? 0;
  }

  mainSeqHasNextStep(): boolean {
    return this.mainSeq?.hasNext() ?? false;
  }

  mainSeqHasPrevStep(): boolean {
    return this.mainSeq?.hasPrev() ?? false;
  }

  seekInteractiveSeqToEnd(seqId: string): void {
    this.sequenceById(seqId)?.commonTimeNode.seekToEnd(false, true);
  }

  setInteractiveSeqState(seqId: string, step: number, mode: SeekMode): void {
    this.sequenceById(seqId)?.setCurrentStep(step, mode);
  }

  resetAllInteractiveSeq(): void {
    for (const seq of this.sequences()) if (seq.isInteractiveSeq) seq.setCurrentStep(0, "start");
  }

  /** Replays a click on a trigger shape ("shape <id> onClick") that came from elsewhere. */
  applyInteractiveAction(action: string): void {
    // The string is itself the event name, so it must equal what a trigger condition listens for,
    // e.g. "shape 5 onClick".
    this.globalEventHub.emit(action);
  }

  destroy(): void {
    // Removes every listener on the shared hub, including those added outside this tree, and does
    // so before the nodes are destroyed.
    this.globalEventHub.removeAllListeners();
    this.tmRoot?.destroy();
  }

  /** The root's children of kind "seq". */
  sequences(): SequenceTimeNode[] {
    const children = this.tmRoot?.commonTimeNode.children ?? [];
    // Goes by class, not record type: a "seq" record built by an overriding factory counts only if
    // its node extends `SequenceTimeNode`.
    return children.filter((child): child is SequenceTimeNode => child instanceof SequenceTimeNode);
  }

  private sequenceById(seqId: string): SequenceTimeNode | undefined {
    return this.sequences().find((seq) => seq.id === seqId);
  }
}

function findRoot(timing: SlideTiming | undefined): TimeNodeRecord | undefined {
  const list = isRecord(timing) && Array.isArray(timing.timeNodeList) ? timing.timeNodeList : [];
  return list.find(
    (record): record is TimeNodeRecord =>
      isRecord(record) && record.type === "par" && isRecord(record.ctn) && record.ctn.nodeType === "tmRoot",
  );
}
