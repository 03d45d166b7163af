/*
 * Runs the construction, pre-render and render of a container as three tasks on one load task, and
 * returns the built root with that task and the stage it stands on.
 */
import { StageLoadTask } from "../player/StageLoadTask";
import { ContainerImpl, type ContainerRecord } from "../scene/element/ContainerImpl";
import { type FakeStage, fakeStageContext } from "./fakeStageContext";

/** Builds a group as the stage pipeline does: construct, pre-render and render, each step in full. */
export async function buildStage(record: Partial<ContainerRecord>, stage: FakeStage = fakeStageContext()) {
  const task = new StageLoadTask(1, stage.ctx.taskId, stage.ctx.logger);
  const full: ContainerRecord = { id: "stage", type: "Container", width: 1000, height: 500, ...record };
  let root: ContainerImpl | undefined;
  task.addMTask(() => {
    root = new ContainerImpl(full, stage.ctx, { parentGlobalPos: { x: 0, y: 0 } }, task);
  }, "@test[create]");
  // `root` is read when the task runs, not when it is queued, so the create task must come first.
  task.addMTask(() => root?.preRender(task), "@test[preRender]");
  task.addMTask(() => root?.render(task), "@test[render]");
  await task.applyAll();
  if (!root) throw new Error("stage not built");
  return { root, task, ...stage };
}
