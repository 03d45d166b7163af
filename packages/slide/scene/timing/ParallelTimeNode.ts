/*
 * Runs a group of child time nodes side by side, driven by the events of its CommonTimeNode. A
 * start event starts the children and then reports the begin, a repeat event starts them again
 * without a new report, and an end event can report the end. The isRunning flag pairs the reports,
 * so a second begin goes out only after an end.
 */
import EventEmitter from "eventemitter3";
import type { StageContext } from "../context/StageContext";
import { CommonTimeNode, type TimeNode, type TimeNodeParams } from "./CommonTimeNode";
import { TIME_NODE_EVENTS, timingEvent } from "./timeNodeEvents";
import type { CommonTimeNodeRecord, TimeNodeRecord } from "./timeNodeRecords";

interface ParallelTimeNodeEventMap {
  begin: [];
  end: [];
}

/** The node kind "par": starts all its children together. */
export class ParallelTimeNode extends EventEmitter<ParallelTimeNodeEventMap> implements TimeNode {
  readonly id: string;
  readonly json: TimeNodeRecord;
  readonly ctx: StageContext;
  readonly globalEventHub: EventEmitter;
  readonly runtimeNodeEventHub = new EventEmitter();
  readonly commonTimeNode: CommonTimeNode;
  isRunning = false;

  constructor(params: TimeNodeParams) {
    super();
    this.json = params.json;
    const ctn = params.json.ctn as CommonTimeNodeRecord;
    this.id = String(ctn.id ?? "");
    this.ctx = params.ctx;
    this.globalEventHub = params.eventHub;
    this.commonTimeNode = new CommonTimeNode({
      ...params,
      json: ctn,
      isIterate: false,
      eventHubs: { global: params.eventHub, runtime: this.runtimeNodeEventHub },
    });
    const core = this.commonTimeNode;
    core.on(TIME_NODE_EVENTS.timeNodeStart, () => {
      for (const child of core.children) child.commonTimeNode.startTimeNode();
      // The children are started even when the node already runs; only the begin report is held
      // back until an end has cleared the flag.
      if (this.isRunning) return;
      this.isRunning = true;
      this.globalEventHub.emit(timingEvent.runtimeBegin(this.id));
      this.emit("begin");
    });
    core.on(TIME_NODE_EVENTS.timeNodeRepeat, () => {
      for (const child of core.children) child.commonTimeNode.startTimeNode(false);
    });
    core.on(TIME_NODE_EVENTS.timeNodeEnd, () => this.onEnd());
  }

  destroy(): void {
    this.commonTimeNode.destroy();
    this.runtimeNodeEventHub.removeAllListeners();
    this.removeAllListeners();
  }

  private onEnd(): void {
    const core = this.commonTimeNode;
    // The end event alone is not enough: isTimeNodeEnd() must agree. The flag is cleared before
    // the emits, so a listener already sees the node as stopped.
    if (core.isTimeNodeEnd() && this.isRunning) {
      this.isRunning = false;
      this.globalEventHub.emit(timingEvent.runtimeEnd(this.id));
      this.emit("end");
    }
    // An exit's other changes are undone while the element stays hidden.
    const last = core.children[core.children.length - 1];
    if (core.json.presetClass !== "exit" || last?.json.type !== "set") return;
    for (const child of core.children) if (child !== last) child.seekToStart?.();
  }
}
