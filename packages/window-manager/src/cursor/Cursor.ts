/*
 * Draws one member's pointer from two inputs: the member's state and payload decide its look, and
 * incoming positions decide its place. A position is converted through the main view or the
 * focused app's view into wrapper pixels, then passed to the CursorView. The instance lives until
 * its timer runs out, the member leaves or it is destroyed, and then removes itself from the
 * owner's cursorInstances map. That map is shared with the owner, which has to create a new Cursor
 * afterwards.
 */
import type { RoomMember, View } from "brinelle-sdk";
import type { CursorHost } from "./CursorHost";
import { CursorView, type CursorViewProps } from "./CursorView";
import { hexOf, rgbOf } from "./colors";
import { remoteIcon } from "./icons";

export const CURSOR_HIDE_MS = 10_000;

export type CursorStyle = "default" | "custom";

export interface CursorPosition {
  x: number;
  y: number;
  type: "main" | "app";
}

/** What a cursor needs of its manager. */
export interface CursorOwner {
  readonly style: CursorStyle;
  readonly wrapperRect: DOMRect | undefined;
  readonly applianceIcons: Readonly<Record<string, string>>;
  readonly userApplianceIcons: Readonly<Record<string, string>>;
  readonly cursorInstances: Map<string, Cursor>;
}

/**
 * Treats an empty string as absent, so the `??` chains below move on to their next fallback.
 */
const text = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/** One remote member's cursor, shown over the main view or over the focused app's view. */
export class Cursor {
  member: RoomMember | undefined;
  private view: CursorView | undefined;
  private style: CursorStyle = "default";
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor(
    readonly manager: CursorHost,
    readonly memberId: string,
    readonly cursorManager: CursorOwner,
    readonly wrapper: HTMLElement | undefined,
    private readonly findMember: (uid: string) => RoomMember | undefined,
  ) {
    // Builds the element with the "default" style first; setStyle then redraws the icon in the
    // owner's style. The timer starts here too, so a cursor that is never moved also goes away.
    this.updateMember();
    this.autoHidden();
    this.setStyle(cursorManager.style);
  }

  get element(): HTMLElement | undefined {
    return this.view?.element;
  }

  /**
   * Looks the member up again and refreshes everything drawn from it, hidden until the next
   * placement. A cursor made before its member was known gets its element now.
   */
  updateMember(): RoomMember | undefined {
    this.member = this.findMember(this.memberId);
    if (!this.member) return undefined;
    const props = { ...this.memberProps(this.member), visible: false };
    if (this.view) this.view.update(props);
    else if (this.wrapper) this.view = new CursorView(this.wrapper, { ...props, x: 0, y: 0 });
    return this.member;
  }

  setStyle(style: CursorStyle): void {
    this.style = style;
    this.view?.update({ src: this.getIcon(), custom: this.isCustomIcon() });
  }

  move(position: CursorPosition): void {
    const rect = this.cursorManager.wrapperRect;
    if (position.type === "main") {
      // Leaves before the timer is restarted: a move that cannot be shown does not extend the
      // cursor's life.
      if (!this.view || !rect) return;
      this.autoHidden();
      this.moveCursor(position, rect, this.manager.mainView);
      return;
    }
    const view = this.manager.focusApp?.view;
    const viewRect = view?.divElement?.getBoundingClientRect();
    if (!view || !viewRect || !view.camera || !this.view) return;
    this.autoHidden();
    this.moveCursor(position, viewRect, view);
  }

  /**
   * Expects `rect` to be the on-screen rectangle of the element that `view` draws into, since the
   * converted point is relative to it.
   */
  moveCursor(position: CursorPosition, rect: DOMRect, view: View): void {
    const point = view.screen.convertPointToScreen(position.x, position.y);
    if (!point || !this.view) return;
    // Shifts the image so that its hot spot lies on the point. A point at (100, 50) puts a
    // built-in icon at (98, 32) and a custom one at (87, 36).
    let x = point.x - 2;
    let y = point.y - 18;
    if (this.isCustomIcon()) {
      x -= 11;
      y += 4;
    }
    const wrapperRect = this.cursorManager.wrapperRect;
    // App points are relative to the app's view, while the element is placed in the wrapper. A
    // view starting at 300 in a wrapper starting at 100 adds 200 to x.
    if (position.type === "app" && wrapperRect) {
      x += rect.left - wrapperRect.left;
      y += rect.top - wrapperRect.top;
    }
    // Tests the point itself, without the icon shift, so a pointer on the very edge still counts
    // as inside.
    const inside = point.x >= 0 && point.x <= rect.width && point.y >= 0 && point.y <= rect.height;
    this.view.update({ x, y, visible: inside });
  }

  /**
   * Tries the host's icon for the appliance, then the custom icon, then the built-in one, and
   * falls back to "shape" for an unknown or missing appliance.
   */
  getIcon(): string | undefined {
    if (!this.member) return undefined;
    const key = this.iconKey();
    const hostIcon = key ? this.cursorManager.userApplianceIcons[key] : undefined;
    if (hostIcon) return hostIcon;
    const custom = this.customIcon();
    if (custom) return custom;
    const icons = this.cursorManager.applianceIcons;
    return icons[key ?? "shape"] ?? icons.shape;
  }

  isCustomIcon(): boolean {
    if (!this.member) return false;
    const key = this.iconKey();
    // A host icon wins over the custom one in getIcon, so it must not get the custom icon's offset
    // either.
    if (key && this.cursorManager.userApplianceIcons[key]) return false;
    return this.customIcon() !== undefined;
  }

  /** Restarts the 10 s timer after which the cursor hides. */
  autoHidden(): void {
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.hide(), CURSOR_HIDE_MS);
  }

  leave(): void {
    this.hide();
  }

  /** Hides the cursor and drops it; the next event for its member makes a new one. */
  hide(): void {
    this.view?.update({ visible: false });
    this.destroy();
  }

  destroy(): void {
    // The hide timer and the owner can both end a cursor; the second call does nothing.
    if (this.destroyed) return;
    this.destroyed = true;
    this.view?.destroy();
    this.view = undefined;
    // Removes the entry only if it is still this instance, so a late destroy cannot drop a newer
    // cursor of the same member.
    if (this.cursorManager.cursorInstances.get(this.memberId) === this) {
      this.cursorManager.cursorInstances.delete(this.memberId);
    }
    clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private appliance(): string | undefined {
    return text(this.member?.memberState?.currentApplianceName);
  }

  /**
   * Eraser icons are keyed by size: size 2 gives "pencilEraser2", and a missing or non-finite size
   * gives "pencilEraser1".
   */
  private iconKey(): string | undefined {
    const appliance = this.appliance();
    if (appliance !== "pencilEraser") return appliance;
    const size = this.member?.memberState?.pencilEraserSize;
    return `pencilEraser${typeof size === "number" && Number.isFinite(size) ? size : 1}`;
  }

  private customIcon(): string | undefined {
    const appliance = this.appliance();
    // Requires the "custom" style and a known appliance; the icon is then built in the member's
    // stroke colour.
    if (this.style !== "custom" || !appliance) return undefined;
    return remoteIcon(appliance, hexOf(this.member?.memberState?.strokeColor));
  }

  private memberProps(member: RoomMember): Omit<CursorViewProps, "x" | "y" | "visible"> {
    const payload = member.payload ?? {};
    const state = member.memberState;
    const color = rgbOf(state?.strokeColor);
    // The name shown falls back from nickName to cursorName to the member id.
    const cursorName = text(payload.nickName) ?? text(payload.cursorName) ?? this.memberId;
    const avatar = text(payload.avatar);
    return {
      uid: this.memberId,
      cursorName,
      tagName: text(payload.cursorTagName),
      backgroundColor: color,
      appliance: this.appliance(),
      src: this.getIcon(),
      custom: this.isCustomIcon(),
      avatar,
      theme: payload.theme
        ? "orvexa-window-manager-cursor-inner-mellow"
        : "orvexa-window-manager-cursor-inner",
      color: text(payload.cursorTextColor) ?? "#FFFFFF",
      cursorTagBackgroundColor: text(payload.cursorTagBackgroundColor) ?? color,
      opacity: cursorName || avatar ? 1 : 0,
      pencilEraserSize: typeof state?.pencilEraserSize === "number" ? state.pencilEraserSize : undefined,
    };
  }
}
