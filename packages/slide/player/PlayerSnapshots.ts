import { renderToTexture } from "../scene/render/renderToTexture";
import type { Renderer } from "../scene/render/types";
import type { CachedExtract } from "./cache/CachedExtract";
import type { StageImpl } from "./stage/StageImpl";
import type { StagePool } from "./stage/StagePool";

/** What snapshots need of their player. */
export interface SnapshotHost {
  designWidth: number;
  designHeight: number;
  readonly currentIndex: number;
  readonly currentStage: StageImpl | undefined;
  readonly stagePool: StagePool;
  readonly cachedExtract: CachedExtract;
  renderer(): Renderer | null;
}

/** Pictures of slides, in a chosen state of their main sequence, as image data URLs. */
export class PlayerSnapshots {
  constructor(private readonly host: SnapshotHost) {}

  /** The slide on screen as a JPEG at design size; "" without a stage. */
  getSnapshot(): string {
    const stage = this.host.currentStage;
    return stage ? (this.getBase64(stage) ?? "") : "";
  }

  /** The stage as a JPEG at design size; null once its container is destroyed. */
  getBase64(stage: StageImpl): string | null {
    if (stage.container.destroyed) return null;
    return this.picture(stage, 1, "image/jpeg");
  }

  /** The slide as its stage stands; "__null__" without a stage. */
  async renderToBase64(index: number, resolution: number, format: string): Promise<string> {
    const stage = await this.host.stagePool.getStage(index);
    if (!stage) return "__null__";
    this.takeDesignSize(stage);
    stage.container.visible = true;
    const url = this.picture(stage, resolution, format);
    if (index !== this.host.currentIndex) this.host.stagePool.destroyStageByIndex(index);
    return url;
  }

  /** The slide before its main sequence and after each step: steps + 1 pictures. */
  async renderMainSeqToBase64(index: number, resolution: number, format: string): Promise<string[]> {
    const stage = await this.host.stagePool.getStage(index);
    if (!stage) return [];
    stage.createTiming();
    this.takeDesignSize(stage);
    stage.container.visible = true;
    const steps = stage.mainSeqLength();
    stage.setMainSeqStep(0, "start");
    const pictures = this.pictures(stage, resolution, format, steps + 1, (k) => {
      if (k > 0) stage.setMainSeqStep(k - 1, "end");
    });
    return pictures;
  }

  /** The slide after the last step of its main sequence, as a PNG; null without a stage. */
  async snapshotWithTimingEnd(index: number): Promise<string | null> {
    const stage = await this.host.stagePool.getStage(index);
    if (!stage) return null;
    this.takeDesignSize(stage);
    stage.container.visible = true;
    stage.initOnReuse();
    stage.createTiming();
    stage.collectMainSeqStartValue();
    stage.setMainSeqStep(-1, "end");
    const url = this.picture(stage, 1, "image/png");
    if (index !== this.host.currentIndex) this.host.stagePool.destroyStageByIndex(index);
    return url;
  }

  private takeDesignSize(stage: StageImpl): void {
    this.host.designWidth = stage.slideData.width;
    this.host.designHeight = stage.slideData.height;
  }

  private picture(stage: StageImpl, resolution: number, format: string): string {
    return this.pictures(stage, resolution, format, 1, () => {})[0] ?? "";
  }

  /** Renders `count` pictures into one texture, calling `pose(k)` before picture k. */
  private pictures(
    stage: StageImpl,
    resolution: number,
    format: string,
    count: number,
    pose: (k: number) => void,
  ): string[] {
    const renderer = this.host.renderer();
    if (!renderer) return [];
    const size = { width: this.host.designWidth, height: this.host.designHeight, resolution };
    const urls: string[] = [];
    for (let k = 0; k < count; k++) {
      pose(k);
      const texture = renderToTexture(renderer, stage.container, size);
      try {
        urls.push(this.host.cachedExtract.canvas(texture, renderer).toDataURL(format));
      } finally {
        texture.destroy(true);
      }
    }
    return urls;
  }
}
