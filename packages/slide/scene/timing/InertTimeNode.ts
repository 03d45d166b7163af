import EventEmitter from "eventemitter3";
import { CommonTimeNode, type TimeNode, type TimeNodeParams } from "./CommonTimeNode";
import { commonRecordOf } from "./timeNodeRecords";

/**
 * A node of a known kind whose class is not registered: its timing runs (so steps last as long as
 * their effects) but it changes nothing on the slide.
 */
export class InertTimeNode implements TimeNode {
  readonly json: TimeNodeParams["json"];
  readonly commonTimeNode: CommonTimeNode;
  private readonly runtimeNodeEventHub = new EventEmitter();

  constructor(params: TimeNodeParams) {
    this.json = params.json;
    this.commonTimeNode = new CommonTimeNode({
      ...params,
      json: commonRecordOf(params.json) ?? {},
      eventHubs: { global: params.eventHub, runtime: this.runtimeNodeEventHub },
    });
  }

  destroy(): void {
    this.commonTimeNode.destroy();
    this.runtimeNodeEventHub.removeAllListeners();
  }
}
