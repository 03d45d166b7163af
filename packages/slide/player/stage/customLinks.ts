import type { ElementData, SlideData } from "../../scene/context/SlideData";
import type { SlideLogger } from "../../scene/util/SlideLogger";

/** A link the host adds to a shape of a slide. */
export interface CustomLink {
  pageIndex: number;
  shapeId: string;
  link: string;
}

const LINKABLE_TYPES = new Set(["Shape", "Picture"]);

/** The top-level child that holds the shape: master, layout or the slide's own elements. */
function scopeIndexOf(shapeId: string): number {
  if (shapeId.startsWith("master")) return 1;
  if (shapeId.startsWith("layout")) return 2;
  return 3;
}

/** Gives every linked shape a click action that opens the link; a link without its scope is skipped. */
export function insertCustomLinks(
  data: SlideData,
  links: readonly CustomLink[],
  logger: SlideLogger,
  taskId: string,
): void {
  for (const link of links) {
    const scope = Array.isArray(data.children) ? data.children[scopeIndexOf(link.shapeId)] : undefined;
    if (!scope) {
      logger.error(`Cannot find scope for custom link ${link.shapeId}`, taskId);
      continue;
    }
    insertCustomLinksFromScope(scope.children ?? [], link, logger, taskId);
  }
}

/** Depth first through groups; every Shape or Picture of the link's shape id gets the link. */
export function insertCustomLinksFromScope(
  elements: readonly ElementData[],
  link: CustomLink,
  logger: SlideLogger,
  taskId: string,
): void {
  for (const element of elements) {
    if (!element || typeof element !== "object") continue;
    if (LINKABLE_TYPES.has(element.type)) {
      if (element.id !== link.shapeId) continue;
      if (element.hlinkClick)
        logger.warn(`Custom link ${link.shapeId} already has action, will force rewrite`, taskId);
      element.hlinkClick = {
        uuid: `customLink-${link.pageIndex}-${link.shapeId}`,
        action: "",
        target: link.link,
      };
    } else if (Array.isArray(element.children)) {
      insertCustomLinksFromScope(element.children, link, logger, taskId);
    }
  }
}
