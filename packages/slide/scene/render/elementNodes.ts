import { Container, Graphics } from "pixi.js";

/** An element's scene node, labelled so that a scene dump names the element. */
export function createElementNode(label: string): Container {
  const node = new Container();
  node.label = label;
  return node;
}

/**
 * A box from (0, 0) to (width, height) that draws nothing visible but counts in its parent's bounds
 * (a rectangle without any fill would not).
 */
export function createDesignBox(width: number, height: number): Container {
  return new Graphics().rect(0, 0, width, height).fill({ color: 0, alpha: 0 });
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
