/*
 * Gives tests a small stage on which real shapes are loaded, drawn and read back as pixels.
 * `create` finds a renderer and wraps it in a faked context, and `load` then fills `shapes` and
 * stacks their containers on `root`, from which `pixels` draws. Until `load` has finished, `shape`
 * finds nothing and the root is empty.
 */
import { autoDetectRenderer, Container, type Renderer } from "pixi.js";
import { StageLoadTask, StageLoadTaskEvents } from "../player/StageLoadTask";
import { STAGE_EVENTS } from "../scene/context/hubEvents";
import type { StageContext } from "../scene/context/StageContext";
import type { ElementOptions } from "../scene/element/ElementRecord";
import { readTexturePixels } from "../scene/render/extract";
import { renderToTexture } from "../scene/render/renderToTexture";
import type { SdfManager } from "../scene/sdf/SdfManager";
import { ShapeImpl } from "../scene/shape/ShapeImpl";
import type { ShapeRecord } from "../scene/shape/ShapeRecord";
import { GraphicsTexturePacker } from "../scene/texture/GraphicsTexturePacker";
import type { SpriteTextureManager } from "../scene/texture/SpriteTextureManager";
import { fakeStageContext } from "./fakeStageContext";

/**
 * Lets a test have `load` build its own kind of shape from each record.
 */
export type ShapeFactory = (record: ShapeRecord, ctx: StageContext, options: ElementOptions) => ShapeImpl;

export interface ShapeStageOptions {
  width?: number;
  height?: number;
  /**
   * Entries that replace those of the faked context, the stage size included.
   */
  context?: Partial<StageContext>;
  renderer?: Renderer;
}

/**
 * Shapes of one slide built through a load job as the stage pipeline runs it (construct, pre-render,
 * pack, render), on a real renderer; the shapes' render containers stacked on one root.
 */
export class ShapeStage {
  readonly root = new Container();
  readonly packer = new GraphicsTexturePacker();
  /**
   * Replaced, not extended, by each `load`; `shape` and `destroy` see only this list.
   */
  shapes: ShapeImpl[] = [];
  readonly warnings: string[];
  readonly ctx: StageContext;

  /**
   * Finding a renderer is asynchronous, which a constructor cannot be, so `create` is the way in.
   */
  private constructor(
    readonly renderer: Renderer,
    options: ShapeStageOptions,
  ) {
    const sprites = { getTexture: () => null, getFrameData: () => undefined, getGifFrames: () => [] };
    const fake = fakeStageContext({
      renderer,
      graphicsTexture: this.packer,
      objectPoolGroup: "shape-stage",
      spriteTexture: sprites as unknown as SpriteTextureManager,
      sdfManager: { getSdf: async () => null } as unknown as SdfManager,
      forceCanvas: false,
      hasBackgroundFillShape: false,
      stageWidth: options.width ?? 960,
      stageHeight: options.height ?? 540,
      ...options.context,
    });
    this.ctx = fake.ctx;
    this.warnings = fake.warnings;
  }

  static async create(options: ShapeStageOptions = {}): Promise<ShapeStage> {
    const renderer =
      options.renderer ??
      (await autoDetectRenderer({
        preference: "webgl",
        width: options.width ?? 960,
        height: options.height ?? 540,
        backgroundAlpha: 0,
      }));
    return new ShapeStage(renderer, options);
  }

  /** Builds and renders the shapes (or what `make` builds of them); the first "slide-render" follows. */
  async load(
    records: ShapeRecord[],
    options: Partial<ElementOptions> = {},
    make: ShapeFactory = (record, ctx, elementOptions) => new ShapeImpl(record, ctx, elementOptions),
  ): Promise<void> {
    const task = new StageLoadTask(this.ctx.slideIndex, this.ctx.taskId, this.ctx.logger);
    // The job's end state says only how it ended, so the error is caught from its event for the
    // message. Without one the message says "cancelled".
    let failure: Error | undefined;
    task.on(StageLoadTaskEvents.TaskError, (error) => {
      failure = error;
    });
    const elementOptions: ElementOptions = { parentGlobalPos: { x: 0, y: 0 }, ...options };
    task.addMTask(() => {
      this.shapes = records.map((record) => make(record, this.ctx, elementOptions));
    }, "@ShapeStage[create]");
    // Every shape must exist before this step, and packing waits for it, so that the atlases take
    // in what pre-rendering gave the packer.
    task.addMTask(() => {
      for (const shape of this.shapes) shape.preRender(task);
    }, "@ShapeStage[preRender]");
    // The atlases are drawn one after another and awaited, so all are finished before the shapes
    // render.
    task.addMTask(async () => {
      const atlases = this.packer.pack();
      for (const [index, atlas] of atlases.entries())
        await this.packer.render(atlas, index, this.ctx.objectPoolGroup, this.renderer.resolution);
    }, "@ShapeStage[pack]");
    task.addMTask(() => {
      for (const shape of this.shapes) shape.render(task);
    }, "@ShapeStage[render]");
    await task.applyAll();
    if ((await task.waitForEnd()) !== "finish")
      throw new Error(`[ShapeStage]: the load failed: ${failure?.message ?? "cancelled"}`);
    // Reached only after a finished load; a failed one throws above and leaves the root as it was.
    // The event follows the stacking, so its listeners find the containers in place.
    for (const shape of this.shapes) this.root.addChild(shape.renderContainer);
    this.ctx.slideScopeEventHub.emit(STAGE_EVENTS.SlideRender, this.ctx.slideIndex, true);
  }

  shape(id: string): ShapeImpl {
    const found = this.shapes.find((shape) => shape.id === id);
    // Throws so that a mistyped id fails with its name and not later on an undefined value.
    if (!found) throw new Error(`[ShapeStage]: no shape ${id}`);
    return found;
  }

  /** The stage's pixels as [r, g, b, a] bytes at each point. */
  pixels(points: [number, number][]): number[][] {
    // The target has the size of the stage, so points are in stage pixels. With rows of 960, point
    // (10, 2) starts at byte (2 * 960 + 10) * 4 = 7720. The points must lie inside the stage.
    const target = renderToTexture(this.renderer, this.root, {
      width: this.ctx.stageWidth,
      height: this.ctx.stageHeight,
    });
    const { data, width } = readTexturePixels(this.renderer, target);
    target.destroy(true);
    return points.map(([x, y]) => Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)));
  }

  /**
   * Leaves the renderer alone, so one passed in through the options can serve several stages;
   * releasing it is up to the caller.
   */
  destroy(): void {
    for (const shape of this.shapes) shape.destroy();
    this.packer.destroy();
    this.root.destroy();
  }
}
