/*
 * Stands in for a real shape in element tests, showing what its parent passed in and when its load
 * steps ran. The constructor registers the stub as a timing target and logs at once, whereas
 * `preRender` and `render` only queue sub-steps that log when the task runs them.
 */
import type { StageContext } from "../scene/context/StageContext";
import { ElementImpl } from "../scene/element/ElementImpl";
import type { ElementOptions, ElementRecord } from "../scene/element/ElementRecord";
import { registerElementKind } from "../scene/element/elementKinds";
import type { ElementLoadTask } from "../scene/element/SlideElement";
import { createElementNode, destroyNodeTree } from "../scene/render/elementNodes";
import type { Container } from "../scene/render/types";

/** A leaf element for tests: it keeps its options and records what its load sub-steps did. */
export class StubShape extends ElementImpl {
  /**
   * Shared by all stubs, so lines of different elements keep their true order; tests must empty it
   * between cases.
   */
  static readonly log: string[] = [];
  readonly wrapper: Container;

  constructor(record: ElementRecord, ctx: StageContext, options: ElementOptions) {
    super(record, ctx, options, "Shape");
    this.wrapper = createElementNode(`${record.id}_render_container_[Shape]`);
    this.wrapper.addChild(this.container);
    ctx.timingTargets.addTarget(record.id, this);
    this.updateTransform(record);
    StubShape.log.push(`init ${record.id}`);
  }

  get renderContainer(): Container {
    return this.wrapper;
  }

  get interactiveContainer(): Container {
    return this.wrapper;
  }

  preRender(task: ElementLoadTask): void {
    task.addSubMTask(() => StubShape.log.push(`preRender ${this.id}`), "@StubShape[preRender]");
  }

  render(task: ElementLoadTask): void {
    task.addSubMTask(() => {
      // Thrown inside the sub-step, so the failure reaches the task and not the caller of
      // `render`, and no "render" line is logged.
      if (this.json.failRender) throw new Error("render failed");
      StubShape.log.push(`render ${this.id}`);
    }, "@StubShape[render]");
  }

  override getBgElement(): StubShape {
    return this;
  }

  destroy(): void {
    destroyNodeTree(this.wrapper);
  }
}

export function registerStubShapes(): void {
  registerElementKind("Shape", (record, ctx, options) => new StubShape(record, ctx, options));
  // Pictures get the same stub, so records of both types load without the real classes.
  registerElementKind("Picture", (record, ctx, options) => new StubShape(record, ctx, options));
}
