import type { CommonTimeNode, TimeNodeKinds } from "../scene/timing/CommonTimeNode";
import { defaultTimeNodeKinds } from "../scene/timing/defaultTimeNodeKinds";
import { ParallelTimeNode } from "../scene/timing/ParallelTimeNode";
import { TIME_NODE_EVENTS } from "../scene/timing/timeNodeEvents";
import type { TimeNodeRecord } from "../scene/timing/timeNodeRecords";
import { type FakeStage, fakeStageContext } from "./fakeStageContext";

/** Builds one node tree (a par around `records`) on a fake stage and records its core's events. */
export function buildNodes(
  records: TimeNodeRecord[],
  stage: FakeStage = fakeStageContext(),
  kinds?: TimeNodeKinds,
) {
  const root = new ParallelTimeNode({
    json: { type: "par", ctn: { id: "holder", stCondLst: [], endCondLst: [], childTnLst: records } },
    isSub: false,
    isIterate: false,
    eventHub: stage.ctx.timingEventHub,
    ctx: stage.ctx,
    iterateType: "el",
    iterateIndex: 0,
    iterateId: "",
    isInInteractiveSeq: false,
    fromSeqId: "",
    kinds: kinds ?? defaultTimeNodeKinds(),
  });
  const nodes = root.commonTimeNode.children.map((child) => child.commonTimeNode);
  return { root, nodes, ...stage };
}

/** Every event of a core, with the clock time it came at. */
export function recordEvents(core: CommonTimeNode, stage: FakeStage) {
  const events: { name: string; at: number; payload: unknown }[] = [];
  for (const name of Object.values(TIME_NODE_EVENTS)) {
    core.on(name, (payload: unknown) => events.push({ name, at: stage.clock.timestamp, payload }));
  }
  return events;
}
