/*
 * Builds and renders a group by queueing small steps on a load task. The constructor queues one
 * build step per child record; preRender and render walk the children built so far, so they must
 * come after those steps have run. Errors thrown by a child are caught at two places, in the
 * direct call and in the steps the child queues, and both record it in failedChildren, which later
 * steps consult. Child nodes gather in cacheContainer, which joins the visible container in the
 * last step.
 */
import { reportRuntimeWarn } from "../context/reportRuntimeWarn";
import type { StageContext } from "../context/StageContext";
import { messageOf } from "../errors/SlideError";
import { createElementNode, destroyNodeTree } from "../render/elementNodes";
import type { Container } from "../render/types";
import { isRecord } from "./checkElementRecord";
import { ElementImpl } from "./ElementImpl";
import type { ElementOptions, ElementRecord, FillRecord } from "./ElementRecord";
import { elementFactoryOf, registerElementKind } from "./elementKinds";
import type { ElementLoadTask, SlideElement } from "./SlideElement";

export interface ContainerRecord extends ElementRecord {
  children?: ElementRecord[];
  fillStyle?: FillRecord;
}

const NO_FILL: FillRecord = { fillType: "noFill" };
const SMART_ART_TYPES = new Set(["Shape", "Picture"]);

/**
 * A group of elements: builds its children one load sub-step each, depth first in data order, and
 * attaches their nodes all at once after the last of them is rendered. A child whose data is bad is
 * left out with a warning; the rest of the slide is built.
 */
export class ContainerImpl extends ElementImpl<ContainerRecord> {
  readonly children: SlideElement[] = [];
  readonly cacheContainer: Container;
  /** Children whose build failed after construction; they are not attached. */
  private readonly failedChildren = new Set<SlideElement>();

  constructor(record: ContainerRecord, ctx: StageContext, options: ElementOptions, task: ElementLoadTask) {
    super(record, ctx, options, "Container");
    // Resolves an inherited fill before createChildren, because childOptions hands
    // this.json.fillStyle on to the children. The copy leaves the caller's record unchanged, and
    // nested groups pass the outer fill down level by level.
    if (isGroupFill(record.fillStyle) && options.groupFillStyle)
      this.json = { ...record, fillStyle: options.groupFillStyle };
    this.cacheContainer = createElementNode(`${record.id}_cache_container_[Container]`);
    ctx.timingTargets.addTarget(record.id, this);
    this.updateTransform(record);
    this.createChildren(task);
  }

  get renderContainer(): Container {
    return this.container;
  }

  get interactiveContainer(): Container {
    return this.container;
  }

  createChildren(task: ElementLoadTask): void {
    const children = this.json.children;
    // A missing list is a plain empty group; only a value of another kind is worth a warning.
    if (children !== undefined && !Array.isArray(children)) this.warn("children is not a list: none built");
    const records = Array.isArray(children) ? children : [];
    for (const record of records) {
      // Uses the unguarded task because createChild catches construction errors itself and there
      // is no child yet to mark as failed.
      task.addSubMTask(() => this.createChild(record, task), "@ContainerImpl[child.init]");
    }
  }

  preRender(task: ElementLoadTask): void {
    for (const child of this.children) {
      const childTask = this.guardedTask(task, child);
      task.addSubMTask(
        () => this.guard(child, "preRender", () => child.preRender(childTask)),
        "@ContainerImpl[child.preRender]",
      );
    }
  }

  render(task: ElementLoadTask): void {
    for (const child of this.children) {
      // The child queues its own steps during this call, so the attach step below is queued behind
      // them.
      this.guard(child, "render", () => child.render(this.guardedTask(task, child)));
      task.addSubMTask(() => {
        // Checked when the step runs, not when it is queued, since the child may fail in one of
        // its steps in between.
        if (!this.failedChildren.has(child)) this.cacheContainer.addChild(child.renderContainer);
      }, "@ContainerImpl[child.render]");
    }
    // Queued even without children, so an empty group still gets its cache container.
    task.addSubMTask(() => this.container.addChild(this.cacheContainer), "@ContainerImpl[child.append]");
  }

  override applyEffectCacheAsBitMap(on: boolean): void {
    for (const child of this.children) child.applyEffectCacheAsBitMap(on);
  }

  override clearOnSlideChange(): void {
    for (const child of this.children) child.clearOnSlideChange();
  }

  override initOnReuse(): void {
    for (const child of this.children) child.initOnReuse();
  }

  destroy(): void {
    // Failed children remain in this list, so what they had built before the failure is released
    // as well.
    for (const child of this.children) child.destroy();
    destroyNodeTree(this.cacheContainer);
    destroyNodeTree(this.container);
  }

  private createChild(raw: ElementRecord, task: ElementLoadTask): void {
    const record = this.smartArtRecordOf(raw);
    const type = isRecord(record) ? record.type : undefined;
    // A record that is not an object, or whose type is not a string, ends up without a factory and
    // is skipped like an unknown type.
    const factory = typeof type === "string" ? elementFactoryOf(type) : undefined;
    if (!factory) {
      this.warn(`skipped child ${describe(record)}: unknown element type ${String(type)}`);
      return;
    }
    try {
      // If the factory throws, nothing is pushed, so the later passes never meet a half-built
      // child.
      this.children.push(factory(record, this.ctx, this.childOptions(), task));
    } catch (error) {
      this.warn(`skipped child ${describe(record)}: ${messageOf(error)}`);
    }
  }

  /**
   * Rotations add up through nested groups: 0.3 here inside a group turned by 0.2 gives children
   * 0.5. The NO_FILL default means a child asking for the group's fill receives an explicit empty
   * fill rather than undefined.
   */
  private childOptions(): ElementOptions {
    return {
      parentGlobalPos: { ...this.designGlobalPosition },
      groupFillStyle: this.json.fillStyle ?? NO_FILL,
      groupSize: { w: this.json.width ?? 0, h: this.json.height ?? 0 },
      groupRotation: (this.json.rotation ?? 0) + (this.option.groupRotation ?? 0),
    };
  }

  private smartArtRecordOf(record: ElementRecord): ElementRecord {
    const list = this.ctx.smartArtShapeList;
    if (!this.ctx.featureList?.smartArt || !Array.isArray(list) || !isRecord(record)) return record;
    if (!SMART_ART_TYPES.has(record.type)) return record;
    // Swaps in the first list entry with the same id; without a match the child keeps its own
    // record.
    return (list.find((entry) => isRecord(entry) && entry.id === record.id) as ElementRecord) ?? record;
  }

  /** The child's sub-steps fail only the child: it is left out and the slide goes on. */
  private guardedTask(task: ElementLoadTask, child: SlideElement): ElementLoadTask {
    return {
      addSubMTask: (fn, name) =>
        task.addSubMTask(async () => {
          if (this.failedChildren.has(child)) return;
          try {
            // Awaiting catches both a thrown error and a rejected promise. The outer task sees the
            // step succeed, which lets the steps of other children go on.
            await fn();
          } catch (error) {
            this.failChild(child, name, error);
          }
        }, name),
    };
  }

  /**
   * Covers only what fn throws synchronously; steps it queues need guardedTask.
   */
  private guard(child: SlideElement, operation: string, fn: () => void): void {
    if (this.failedChildren.has(child)) return;
    try {
      fn();
    } catch (error) {
      this.failChild(child, operation, error);
    }
  }

  private failChild(child: SlideElement, operation: string, error: unknown): void {
    // Marking the child is what stops it: its remaining steps return early and its node is not
    // attached.
    this.failedChildren.add(child);
    this.warn(`left out child ${child.id} after ${operation}: ${messageOf(error)}`);
  }

  private warn(message: string): void {
    reportRuntimeWarn(this.ctx, `[ContainerImpl]: ${this.id}: ${message}`);
  }
}

// Runs when the module is loaded; without that import, "Container" records have no factory from
// here.
registerElementKind(
  "Container",
  (record, ctx, options, task) => new ContainerImpl(record, ctx, options, task),
);

function isGroupFill(fill: unknown): boolean {
  // The data may hold the fill as a bare string or as a record with a fillType.
  return fill === "groupFill" || (isRecord(fill) && fill.fillType === "groupFill");
}

function describe(record: unknown): string {
  return isRecord(record) && typeof record.id === "string" ? record.id : "without id";
}
