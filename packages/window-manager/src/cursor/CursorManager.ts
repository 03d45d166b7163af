import { DisposerRegistry } from "@quorvel/disposer-registry";
import type { AppManager } from "../apps/AppManager";
import type { CursorOptions } from "../types";

/** Cursor states; `Leave` marks a cursor that has left the board. */
export const CursorState = {
  Leave: "leave",
  Normal: "normal",
} as const;
export type CursorState = (typeof CursorState)[keyof typeof CursorState];

/**
 * The remote cursors of the board. This first form keeps the construction, the wrapper listeners and
 * the tear-down that the window manager relies on; showing and sending cursors comes with its own work.
 */
export class CursorManager {
  private readonly disposers = new DisposerRegistry("CursorManager");
  private wrapperRect: DOMRect | undefined;
  readonly style: "default" | "custom";

  constructor(
    readonly manager: AppManager,
    readonly enableCursor: boolean,
    readonly options?: CursorOptions,
    readonly applianceIcons?: Record<string, string>,
  ) {
    this.style = options?.style ?? "default";
    const wrapper = manager.windowManger.wrapper;
    if (wrapper) this.setupWrapper(wrapper);
  }

  get rect(): DOMRect | undefined {
    return this.wrapperRect;
  }

  setupWrapper(wrapper: HTMLElement): void {
    const onPointer = () => {
      this.wrapperRect = wrapper.getBoundingClientRect();
    };
    for (const name of ["pointerenter", "pointermove", "pointerleave"] as const) {
      wrapper.addEventListener(name, onPointer);
      this.disposers.add(() => wrapper.removeEventListener(name, onPointer), `wrapper-${name}`);
    }
    this.wrapperRect = wrapper.getBoundingClientRect();
  }

  deleteCursor(uid: string): void {
    this.manager.store.cleanCursor(uid);
  }

  destroy(): void {
    this.disposers.flush();
  }
}
