/*
 * Turns a press on a handle into a running gesture and feeds the resulting positions back to the
 * box. `begin` records the box's rectangle and the page point, then attaches window listeners;
 * each accepted move measures its travel from that record, lets `trackStep` choose a move or a
 * resize, and calls the box. A release or `destroy` ends in `finish`, which detaches the listeners
 * and the mask. The stored handle doubles as the flag that a gesture is running.
 */
import { WENDLET_STATE, type WendletState } from "./constants";
import { isUsableContainer, type TrackStart, trackStep } from "./geometry";
import {
  type GestureEvent,
  isFromPointer,
  listenGesture,
  pagePoint,
  pressButton,
  pressPointer,
} from "./pointer";
import type { Disposer, Rect } from "./types";

/** The part of a box that a drag or resize reads and moves. */
export interface TrackedBox {
  readonly readonly: boolean;
  /**
   * False blocks resizing too, since `begin` tests it before looking at the handle.
   */
  readonly draggable: boolean;
  readonly fence: boolean;
  readonly state: WendletState;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly containerRect: Rect;
  readonly $box: HTMLElement;
  wrapClassName(name: string): string;
  move(x: number, y: number): unknown;
  transform(x: number, y: number, width: number, height: number): unknown;
}

/**
 * Drags and resizes one box by pointer, mouse or touch. A gesture follows the pointer (or finger) that
 * started it: another one neither moves the box nor ends the gesture.
 */
export class WendletTracker {
  private handle: string | undefined;
  /**
   * Undefined for a mouse event, in which case `isFromPointer` accepts any event.
   */
  private pointer: number | undefined;
  /**
   * Fractions of the container, fixed for the whole gesture. Measuring from here rather than from
   * the previous move keeps clamping and rounding from adding up.
   */
  private start: TrackStart = { x: 0, y: 0, width: 0, height: 0 };
  private startPage = { x: 0, y: 0 };
  private mask: HTMLElement | undefined;
  private stopListening: Disposer | undefined;

  constructor(private readonly box: TrackedBox) {}

  /** Starts a gesture from a press; presses that may not start one are left alone (not consumed). */
  begin(event: GestureEvent): void {
    const box = this.box;
    const button = pressButton(event);
    if (box.readonly || (button !== undefined && button !== 0) || !box.draggable) return;
    if (this.handle !== undefined || box.state !== WENDLET_STATE.Normal) return;
    const target = event.target;
    const handle = target instanceof HTMLElement ? target.dataset.wendletHandle : undefined;
    const pointer = pressPointer(event);
    const page = pagePoint(event, pointer);
    if (!handle || !page) return;

    // Consumed only after every check has passed, so a refused press keeps its default action.
    event.preventDefault();
    this.pointer = pointer;
    this.start = { x: box.x, y: box.y, width: box.width, height: box.height };
    this.startPage = page;
    this.handle = handle;
    this.showMask(handle);
    this.stopListening = listenGesture(this.handleMove, this.handleEnd);
  }

  /** Ends a running gesture without an event (at destroy). */
  destroy(): void {
    this.handle = undefined;
    this.finish();
  }

  private showMask(handle: string): void {
    // One element is created on first use and reattached for later gestures.
    this.mask ??= document.createElement("div");
    this.mask.className = `${this.box.wrapClassName("track-mask")} ${this.box.wrapClassName(`cursor-${handle}`)}`;
    this.box.$box.appendChild(this.mask);
    this.box.$box.classList.add(this.box.wrapClassName("transforming"));
  }

  /**
   * An arrow field keeps `this` bound when the function is handed to `listenGesture`.
   */
  private readonly handleMove = (event: GestureEvent): void => {
    const box = this.box;
    if (this.handle === undefined || box.state !== WENDLET_STATE.Normal) return;
    if (!isFromPointer(event, this.pointer)) return;
    event.preventDefault();
    const page = pagePoint(event, this.pointer);
    const container = box.containerRect;
    if (!page || !isUsableContainer(container)) return;
    // A pointer above the page top counts as 0. With a start at 100 and a container 800 high, the
    // upward travel therefore stops at -0.125.
    const travel = {
      x: (page.x - this.startPage.x) / container.width,
      y: (Math.max(page.y, 0) - this.startPage.y) / container.height,
    };
    const current = { x: box.x, y: box.y, width: box.width, height: box.height };
    const step = trackStep(this.handle, this.start, current, travel, box.fence, container);
    if (step.kind === "move") box.move(step.x, step.y);
    else box.transform(step.x, step.y, step.width, step.height);
  };

  private readonly handleEnd = (event: GestureEvent): void => {
    if (!isFromPointer(event, this.pointer)) return;
    this.handle = undefined;
    if (!this.mask) return;
    event.preventDefault();
    this.finish();
  };

  private finish(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.box.$box.classList.remove(this.box.wrapClassName("transforming"));
    this.mask?.remove();
  }
}
