/** Fires a pointer gesture over an element through view points (pixels from its top left corner). */
export function drag(
  element: Element,
  points: [number, number][],
  options: { pointerId?: number; pointerType?: string } = {},
): void {
  const rect = element.getBoundingClientRect();
  const init = (x: number, y: number, buttons: number): PointerEventInit => ({
    bubbles: true,
    cancelable: true,
    composed: true,
    pointerId: options.pointerId ?? 1,
    pointerType: options.pointerType ?? "mouse",
    isPrimary: true,
    button: 0,
    buttons,
    pressure: buttons ? 0.5 : 0,
    clientX: rect.left + x,
    clientY: rect.top + y,
  });
  const [first, ...rest] = points;
  element.dispatchEvent(new PointerEvent("pointerdown", init(first[0], first[1], 1)));
  for (const [x, y] of rest) element.dispatchEvent(new PointerEvent("pointermove", init(x, y, 1)));
  const last = points[points.length - 1];
  element.dispatchEvent(new PointerEvent("pointerup", init(last[0], last[1], 0)));
}

/** A function that fires one pointer event over an element at view point (x, y), pointer 1 by default. */
export function pointerOnRow(
  element: Element,
  y: number,
  init: PointerEventInit = {},
): (type: string, x: number, pointerId?: number) => void {
  const rect = element.getBoundingClientRect();
  return (type, x, pointerId = 1) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        ...init,
        pointerId,
        clientX: rect.left + x,
        clientY: rect.top + y,
      }),
    );
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The colour of one view pixel of a canvas, device pixel ratio taken into account. */
export function pixelAt(canvas: HTMLCanvasElement, x: number, y: number): [number, number, number, number] {
  const ratio = canvas.width / canvas.clientWidth;
  const data = canvas.getContext("2d")!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
  return [data[0], data[1], data[2], data[3]];
}

/** Whether any pixel within a few view pixels of the point is painted. */
export function paintedNear(canvas: HTMLCanvasElement, x: number, y: number, reach = 3): boolean {
  for (let dx = -reach; dx <= reach; dx++) {
    for (let dy = -reach; dy <= reach; dy++) if (pixelAt(canvas, x + dx, y + dy)[3] > 0) return true;
  }
  return false;
}
