import { hexToFillColor } from "../color/hexColor";
import { SolidMaskFilter } from "../color/SolidMaskFilter";
import { createRectGraphics, createSprite, isCanvasRenderer, type Sprite } from "../render/displayObjects";
import { renderToTexture } from "../render/renderToTexture";
import type { Container } from "../render/types";
import type { LineStyle } from "../texture/GraphicsTexturePacker";
import type { Point } from "../texture/pathText";
import type { PathRecord } from "./GeometryRecord";
import { isRectanglePath } from "./isRectanglePath";
import type { PathContext } from "./PathContext";

const MASK_COLOR = "#ff0000";
const MASK_TOLERANCE = 2;

/**
 * One registered drawing of a shape, its outline or its filled background. Filled rectangles are drawn
 * as vector rectangles; everything else is a sprite of the graphics packer's atlas.
 */
export class PathGraphics {
  readonly isRectangle: boolean;
  readonly isPureRect: boolean;
  readonly isColoredPureRect: boolean;
  displayObject: Container | null = null;
  clonedObjects: Container[] = [];

  constructor(
    readonly id: string,
    readonly ctx: PathContext,
    readonly paths: PathRecord[],
    readonly hash: string,
    readonly pivot: Point,
    readonly width: number,
    readonly height: number,
    readonly lineStyle: LineStyle | null | undefined,
    readonly shouldFill: boolean,
    readonly bgColor?: string | null,
    readonly lnColor?: string | null,
  ) {
    this.isRectangle = isRectanglePath(paths);
    const filledRect = this.isRectangle && shouldFill;
    this.isColoredPureRect = filledRect && Boolean(bgColor);
    this.isPureRect = filledRect && !bgColor;
    if (!filledRect) {
      ctx.graphicsTexture.addGraphics(
        id,
        paths,
        hash,
        pivot,
        width,
        height,
        lineStyle,
        ctx.objectPoolGroup,
        shouldFill,
        bgColor,
        lnColor,
      );
    }
  }

  /** Makes the drawing's node; runs after the packer has rendered its atlases. */
  render(): void {
    this.displayObject = this.createDisplayObject();
  }

  getClonedDisplayObject(): Container | null {
    const node = this.createDisplayObject();
    if (node) this.clonedObjects.push(node);
    return node;
  }

  /** An opaque mask of the drawing rendered once into a texture; none on a canvas renderer. */
  getPictureMask(): Sprite | null {
    const renderer = this.ctx.renderer;
    if (this.ctx.forceCanvas || isCanvasRenderer(renderer)) return null;
    const node = this.createDisplayObject();
    if (!node) return null;
    const filter = new SolidMaskFilter(MASK_COLOR);
    node.filters = [filter];
    const bounds = node.getBounds();
    node.position.set(-bounds.x, -bounds.y);
    const width = Math.max(1, Math.ceil(bounds.width));
    const height = Math.max(1, Math.ceil(bounds.height));
    const texture = renderToTexture(renderer, node, { width, height, resolution: 1 });
    node.destroy();
    filter.destroy();
    const mask = createSprite(texture);
    // Laid over the drawing's own node, the mask covers the same pixels.
    mask.pivot.set(-bounds.x, -bounds.y);
    mask.on("destroyed", () => texture.destroy(true));
    return mask;
  }

  /** Whether a picture of that size must be masked by this drawing. */
  isNeedMask(width: number, height: number): boolean {
    const node = this.displayObject;
    if (!node) return false;
    const fits =
      Math.abs(node.width - width) < MASK_TOLERANCE && Math.abs(node.height - height) < MASK_TOLERANCE;
    return !(this.isRectangle && this.shouldFill && fits);
  }

  addArrows(node: Container): void {
    this.displayObject?.addChild(node);
  }

  destroy(): void {
    this.displayObject?.destroy();
    this.displayObject = null;
    for (const node of this.clonedObjects) node.destroy();
    this.clonedObjects = [];
  }

  private createDisplayObject(): Container | null {
    if (this.isPureRect) return createRectGraphics(this.width, this.height, { color: 0, alpha: 1 });
    if (this.isColoredPureRect)
      return createRectGraphics(this.width, this.height, hexToFillColor(this.bgColor as string));
    const data = this.ctx.graphicsTexture.getGraphicsData(this.id);
    if (!data) return null;
    const sprite = createSprite(data.texture);
    sprite.pivot.set(data.pivot.x, data.pivot.y);
    sprite.scale.set(data.scale, data.scale);
    return sprite;
  }
}
