/*
 * Turns a run's underline into a stroke packed as a texture, then into a sprite. preRender builds
 * the path and hands it to the slide's graphics packer under ghcTextureId; render later asks the
 * packer for that same id, so it finds nothing unless preRender ran first. The sprite is kept so
 * that destroy can free it with its texture.
 */
import type { StageContext } from "../context/StageContext";
import { createSprite, type Sprite } from "../render/displayObjects";
import type { GraphicsPath, LineStyle } from "../texture/GraphicsTexturePacker";
import { EMU_PER_PIXEL } from "../texture/pathText";
import { createId } from "../util/createId";
import { hashText } from "../util/hashText";

export interface UnderlinePath extends GraphicsPath {
  id: string;
  hash: string;
}

/** A unit's underline: one straight stroke, rasterised by the slide's graphics packer. */
export class TextUnderline {
  readonly ghcTextureId: string;
  sprite: Sprite | null = null;
  /**
   * The packed area of the stroke. createPaths sets it, so preRender has to call that before it
   * reads the size.
   */
  private size = { width: 0, height: 0 };

  constructor(
    readonly ctx: StageContext,
    readonly type: string,
    /** The stroke's thickness. */
    readonly lineWidth: number,
    readonly width: number,
    readonly height: number,
    readonly fillColor: string | null,
    readonly isHorz: boolean,
    shapeId: string,
    paragraphIndex: number,
    lineIndex: number,
    unitIndex: number,
  ) {
    // The packer's key for this stroke. It carries the unit's whole address, because units of one
    // shape would otherwise overwrite each other's strokes.
    this.ghcTextureId = `${shapeId}-text-p${paragraphIndex}-l${lineIndex}-u${unitIndex}-underLine`;
  }

  /** No path for "ww"; else one stroke along the unit, across for horizontal text, down for vertical. */
  createPaths(): UnderlinePath[] {
    if (this.type === "ww") return [];
    // Path text is in EMU while the sizes are in design pixels; a width of 100 becomes "M 0,0 L
    // 952500,0".
    const path = this.isHorz
      ? `M 0,0 L ${this.width * EMU_PER_PIXEL},0`
      : `M 0,0 L 0,${this.height * EMU_PER_PIXEL}`;
    this.size = this.isHorz
      ? { width: this.width, height: this.lineWidth }
      : { width: this.lineWidth, height: this.height };
    return [
      {
        id: createId("underline"),
        path,
        fill: "norm",
        hasStroke: true,
        scale: { x: 1, y: 1 },
        hash: hashText(path),
      },
    ];
  }

  getLineStyle(): LineStyle {
    const style: LineStyle = { width: this.lineWidth };
    // The dash is as long as the stroke is thick, "3" for a thickness of 3. Other types get a
    // solid stroke.
    if (this.type === "dotted") style.dash = String(this.lineWidth);
    return style;
  }

  preRender(): void {
    const paths = this.createPaths();
    if (paths.length === 0) return;
    this.ctx.graphicsTexture.addGraphics(
      this.ghcTextureId,
      paths,
      paths.map((path) => path.hash).join(""),
      { x: 0, y: 0 },
      this.size.width,
      this.size.height,
      this.getLineStyle(),
      this.ctx.objectPoolGroup,
      false,
      null,
      this.fillColor,
    );
  }

  /** The sprite of the packed stroke; none when the packer has nothing for it. */
  render(): Sprite | null {
    const data = this.ctx.graphicsTexture.getGraphicsData(this.ghcTextureId);
    if (!data) return null;
    const sprite = createSprite(data.texture);
    sprite.pivot.x = data.pivot.x;
    sprite.scale.set(data.scale, data.scale);
    this.sprite = sprite;
    return sprite;
  }

  destroy(): void {
    // The sprite may already have been destroyed along with a parent node, hence the check;
    // clearing the field makes a second call harmless.
    if (this.sprite && !this.sprite.destroyed) this.sprite.destroy({ texture: true });
    this.sprite = null;
  }
}
