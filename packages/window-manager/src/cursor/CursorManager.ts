/*
 * Turns pointer events on the wrapper into CursorMove events and turns incoming moves into calls
 * on one Cursor per uid. Outgoing samples are thinned out, checked for permission and converted to
 * world coordinates of the main or focused app view, so that boards of different sizes agree on
 * the point. Incoming payloads are checked field by field before they reach a Cursor. Listeners,
 * subscriptions and the local style sheet are held in one disposer registry, which destroy flushes
 * before it removes the cursors.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { isRoom, type MemberState, type Room, type RoomMember, type View } from "brinelle-sdk";
import { Events } from "../constants";
import { internalEmitter } from "../emitters";
import type { CursorMovePayload, CursorOptions } from "../types";
import { Cursor, type CursorPosition, type CursorStyle } from "./Cursor";
import { type CursorHost, supportsAppliancePlugin } from "./CursorHost";
import { enableLocal } from "./enableLocal";
import { findMemberByUid } from "./findMemberByUid";
import { ApplianceMap } from "./icons";

/** Cursor states; `Leave` marks a cursor that has left the board. */
export const CursorState = {
  Leave: "leave",
  Normal: "normal",
} as const;
export type CursorState = (typeof CursorState)[keyof typeof CursorState];

/** The registry id of the local custom cursor style sheet. */
export const LocalCursorSideEffectId = "local-cursor";

/** At most one pointer sample per this many milliseconds, on the leading edge. */
export const CURSOR_SAMPLE_MS = 48;

/**
 * Payloads come from other clients as unknown data. Number.isFinite converts nothing, so the
 * string "5", NaN and Infinity are all refused, as is a type other than the two known ones.
 */
function isPosition(value: unknown): value is CursorPosition {
  if (typeof value !== "object" || value === null) return false;
  const { x, y, type } = value as Record<string, unknown>;
  return Number.isFinite(x) && Number.isFinite(y) && (type === "main" || type === "app");
}

/**
 * The remote cursors of the board: samples the local pointer over the wrapper and sends its world
 * position as a room event, and draws the other members' cursors from theirs.
 */
export class CursorManager {
  /**
   * Keyed by member uid. No method here removes a single entry; destroy clears the whole map.
   */
  readonly cursorInstances = new Map<string, Cursor>();
  readonly userApplianceIcons: Readonly<Record<string, string>>;
  /**
   * True while a Leave is still owed for the next blocked sample. It starts true, so a client
   * whose input is blocked from the beginning sends one as well.
   */
  leaveFlag = true;
  /**
   * While this is undefined, localPosition yields nothing and no position is sent.
   */
  wrapperRect: DOMRect | undefined;
  private readonly disposers = new DisposerRegistry("CursorManager");
  /**
   * Starting at "default" makes the constructor's assignment of "default" a no-op, while "custom"
   * runs the full switch.
   */
  private _style: CursorStyle = "default";
  /**
   * Time of the last accepted sample in milliseconds, including samples that ended up sending
   * nothing.
   */
  private lastSampleAt = 0;

  constructor(
    readonly manager: CursorHost,
    readonly enableCursor: boolean,
    cursorOptions?: CursorOptions,
    applianceIcons?: Record<string, string>,
  ) {
    // Copied, so later changes to the host's object do not change the icons.
    this.userApplianceIcons = { ...(applianceIcons ?? {}) };
    const wrapper = manager.windowManger.wrapper;
    if (wrapper) this.setupWrapper(wrapper);
    this.disposers.add(internalEmitter.on("cursorMove", (payload) => this.onCursorMove(payload)));
    this.disposers.add(internalEmitter.on("playgroundSizeChange", () => this.updateContainerRect()));
    const displayer = manager.displayer;
    if (isRoom(displayer)) {
      // Kept in a constant because off needs the same function that on received. State updates
      // without a memberState leave the style sheet alone.
      const onRoomStateChanged = (state: { memberState?: MemberState } | undefined) => {
        if (this._style === "custom" && state?.memberState) this.enableCustomCursor();
      };
      displayer.callbacks.on("onRoomStateChanged", onRoomStateChanged);
      this.disposers.add(() => displayer.callbacks.off("onRoomStateChanged", onRoomStateChanged));
    }
    // Goes through the setter, so a custom style also installs its style sheet.
    this.style = cursorOptions?.style ?? "default";
  }

  get style(): CursorStyle {
    return this._style;
  }

  set style(style: CursorStyle) {
    if (style === this._style) return;
    this._style = style;
    // Existing cursors are told directly; new ones are given this manager when they are made.
    for (const cursor of this.cursorInstances.values()) cursor.setStyle(style);
    if (style === "custom") this.enableCustomCursor();
    else this.disposers.dispose(LocalCursorSideEffectId);
  }

  get applianceIcons(): Readonly<Record<string, string>> {
    // Host icons are spread last, so a host entry for pencil replaces the built-in one and the
    // other tools keep theirs.
    return { ...ApplianceMap, ...this.userApplianceIcons };
  }

  /** The wrapper rectangle as last measured. */
  get rect(): DOMRect | undefined {
    return this.wrapperRect;
  }

  setupWrapper(wrapper: HTMLElement): void {
    const onMove = (event: PointerEvent) => this.mouseMoveListener(event);
    const onLeave = () => this.mouseLeaveListener();
    // Entering counts as a move, so a position can go out before the pointer moves further inside
    // the board.
    for (const name of ["pointerenter", "pointermove"] as const) {
      wrapper.addEventListener(name, onMove);
      this.disposers.add(() => wrapper.removeEventListener(name, onMove), `wrapper-${name}`);
    }
    wrapper.addEventListener("pointerleave", onLeave);
    this.disposers.add(() => wrapper.removeEventListener("pointerleave", onLeave), "wrapper-pointerleave");
    // Measured at once, because moves are not sent until a rectangle exists.
    this.wrapperRect = wrapper.getBoundingClientRect();
  }

  get focusView(): View | undefined {
    return this.manager.focusApp?.view;
  }

  /**
   * Applies to both sending and receiving. With cursors off only the laser pointer passes, and an
   * unknown member does not.
   */
  canMoveCursor(member: RoomMember | undefined): boolean {
    return this.enableCursor || member?.memberState?.currentApplianceName === "laserPointer";
  }

  enableCustomCursor(): void {
    // The fixed id lets the style setter dispose of this sheet alone.
    this.disposers.add(enableLocal(this.manager.getMemberState()), LocalCursorSideEffectId);
  }

  updateContainerRect(): void {
    this.wrapperRect = this.manager.windowManger.wrapper?.getBoundingClientRect();
  }

  updateCursor(type: CursorPosition["type"], clientX: number, clientY: number): void {
    const position = this.localPosition(type, clientX, clientY);
    if (!position) return;
    this.manager.dispatchInternalEvent(Events.CursorMove, { uid: this.manager.uid, position });
  }

  /**
   * Draws the local member's own eraser outline by calling onCursorMove directly, without
   * dispatching another event.
   */
  showPencilEraserIfNeeded(type: CursorPosition["type"], clientX: number, clientY: number): void {
    const member = this.localMember();
    if (member?.memberState?.currentApplianceName !== "pencilEraser") return;
    const position = this.localPosition(type, clientX, clientY);
    if (position) this.onCursorMove({ uid: this.manager.uid, position });
  }

  deleteCursor(uid: string): void {
    this.manager.store.cleanCursor(uid);
    this.cursorInstances.get(uid)?.destroy();
  }

  hideCursor(uid: string): void {
    this.cursorInstances.get(uid)?.hide();
  }

  destroy(): void {
    // Flushed first, so no late event can create a cursor while the others are being destroyed.
    this.disposers.flush();
    // Loops over a copy, so a cursor that leaves the map during its destroy does not affect the
    // loop.
    for (const cursor of [...this.cursorInstances.values()]) cursor.destroy();
    this.cursorInstances.clear();
  }

  onCursorMove(payload: CursorMovePayload | Record<string, unknown>): void {
    const { uid, position, state } = payload as Record<string, unknown>;
    if (typeof uid !== "string" || !uid) return;
    const cursor = this.initCursorInstance(uid);
    // Leave is handled before any position, so a payload carrying both only leaves.
    if (state === CursorState.Leave) {
      cursor.leave();
      return;
    }
    // Refreshes the member first, so the permission check sees the tool in use now.
    const member = cursor.updateMember();
    if (this.canMoveCursor(member) && isPosition(position)) cursor.move(position);
  }

  initCursorInstance(uid: string): Cursor {
    let cursor = this.cursorInstances.get(uid);
    if (!cursor) {
      // The lookup is passed as a function, so a cursor made before its member joined can find it
      // later.
      cursor = new Cursor(this.manager, uid, this, this.manager.windowManger.wrapper, (memberUid) =>
        findMemberByUid(this.manager.displayer, memberUid),
      );
      this.cursorInstances.set(uid, cursor);
    }
    return cursor;
  }

  mouseMoveListener(event: PointerEvent): void {
    // Further fingers are dropped before the time check and do not use up a sample.
    if (event.pointerType === "touch" && !event.isPrimary) return;
    const now = Date.now();
    // A gap of exactly 48 ms is still dropped and 49 ms passes. Dropped moves are not sent later,
    // so a pointer that stops within the interval leaves its last position unsent.
    if (now - this.lastSampleAt <= CURSOR_SAMPLE_MS) return;
    this.lastSampleAt = now;
    const displayer = this.manager.displayer;
    if (
      supportsAppliancePlugin(this.manager) &&
      isRoom(displayer) &&
      (displayer as Room).disableDeviceInputs
    ) {
      // Others get a single Leave when the plug-in takes over the input; further blocked samples
      // send nothing until a normal one sets the flag again.
      if (this.leaveFlag) {
        this.manager.dispatchInternalEvent(Events.CursorMove, {
          uid: this.manager.uid,
          state: CursorState.Leave,
        });
        this.leaveFlag = false;
      }
      return;
    }
    const type = this.getType(event);
    this.updateCursor(type, event.clientX, event.clientY);
    if (event.pointerType === "touch") this.showPencilEraserIfNeeded(type, event.clientX, event.clientY);
    this.leaveFlag = true;
  }

  /**
   * Hides only the own cursor on this board; no event goes to the other members.
   */
  mouseLeaveListener(): void {
    this.hideCursor(this.manager.uid);
  }

  getType(event: Event): CursorPosition["type"] {
    const target = event.target as Element | null;
    const focusElement = this.focusView?.divElement;
    // Only a direct child of the focused view's element counts as app; the element itself, deeper
    // descendants and a missing focus give "main".
    return focusElement && target?.parentElement === focusElement ? "app" : "main";
  }

  getPoint(view: View | undefined, clientX: number, clientY: number): { x: number; y: number } | undefined {
    const rect = view?.divElement?.getBoundingClientRect();
    if (!view || !rect) return undefined;
    // The view expects a point relative to its own corner: with its left edge at 40, a clientX of
    // 540 becomes 500 before conversion.
    return view.convertToPointInWorld({ x: clientX - rect.left, y: clientY - rect.top });
  }

  private localMember(): RoomMember | undefined {
    return findMemberByUid(this.manager.displayer, this.manager.uid);
  }

  private localPosition(
    type: CursorPosition["type"],
    clientX: number,
    clientY: number,
  ): CursorPosition | undefined {
    if (!this.wrapperRect || !this.manager.canOperate) return undefined;
    if (!this.canMoveCursor(this.localMember())) return undefined;
    const view = type === "main" ? this.manager.mainView : this.focusView;
    const point = this.getPoint(view, clientX, clientY);
    // The type travels with the point, because the receiver must place it in its own view of the
    // same kind.
    return point ? { x: point.x, y: point.y, type } : undefined;
  }
}
