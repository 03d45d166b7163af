import { Container, Rectangle } from "pixi.js";

/** An element's scene node, labelled so that a scene dump names the element. */
export function createElementNode(label: string): Container {
  const node = new Container();
  node.label = label;
  return node;
}

/**
 * A box from (0, 0) to (width, height) that counts in its parent's bounds and takes pointer hits over
 * its whole area, but is never drawn: an empty node with a bounds area and a hit area costs no fill
 * rate (a drawn rectangle, even a clear one, did, and a non-renderable one no longer takes hits).
 */
export function createDesignBox(width: number, height: number): Container {
  const box = new Container();
  box.label = "design-box";
  box.boundsArea = new Rectangle(0, 0, width, height);
  box.hitArea = new Rectangle(0, 0, width, height);
  return box;
}

/** Makes a node take pointer input, with the given cursor over it. */
export function enablePointerInput(node: Container, cursor?: string): void {
  node.eventMode = "static";
  if (cursor) node.cursor = cursor;
}

/** Destroys a node with every node below it and their textures. */
export function destroyNodeTree(node: Container): void {
  if (!node.destroyed) node.destroy({ children: true, texture: true, textureSource: true });
}
