import "../scene/behavior/registerBehaviorKinds";
import type { StageContext } from "../scene/context/StageContext";
import type { ElementRecord } from "../scene/element/ElementRecord";
import type { CommonTimeNodeRecord, TimeNodeRecord } from "../scene/timing/timeNodeRecords";
import { type FakeStage, fakeStageContext } from "./fakeStageContext";
import { StubShape } from "./StubShape";
import { buildNodes } from "./timeNodeHarness";
import { ctnOf } from "./timingRecords";

/** A shape of 200 × 100 at (100, 50) on the fake stage of 1000 × 500, registered under `id`. */
export function stubShape(ctx: StageContext, id = "shape-1", extra: Partial<ElementRecord> = {}): StubShape {
  const record: ElementRecord = {
    id,
    type: "Shape",
    position: { x: 100, y: 50 },
    width: 200,
    height: 100,
    ...extra,
  };
  return new StubShape(record, ctx, { parentGlobalPos: { x: 0, y: 0 } });
}

/** A behaviour record of `type` on shape-1 lasting `dur` ms, with the kind's own fields. */
export function behaviorRecord(
  type: string,
  fields: Record<string, unknown>,
  ctn: Partial<CommonTimeNodeRecord> = {},
  attrList?: string[],
  targetId = "shape-1",
): TimeNodeRecord {
  return {
    type,
    cBhvr: {
      ctn: ctnOf(ctn.id ?? `${type}-1`, { dur: 1000, ...ctn }),
      target: { id: targetId, type: "shape" },
      attrList,
    },
    ...fields,
  };
}

/** Builds the behaviours under one par on a stage with shape-1; `start()` starts them all. */
export function playBehaviors(records: TimeNodeRecord[], stage: FakeStage = fakeStageContext()) {
  const shape = stage.ctx.timingTargets.getTargetById("shape-1") ?? stubShape(stage.ctx);
  const runtimeWarns: string[] = [];
  stage.ctx.eventHub.on("runtime-warn", (error: { errorMsg: string }) => runtimeWarns.push(error.errorMsg));
  const built = buildNodes(records, stage);
  const behaviors = built.root.commonTimeNode.children;
  return {
    ...built,
    shape: shape as StubShape,
    behaviors,
    runtimeWarns,
    start: () => built.root.commonTimeNode.startTimeNode(),
  };
}
