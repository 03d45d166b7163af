import type { Displayer, MemberState, View } from "brinelle-sdk";
import type { Events } from "../constants";

/** What the remote cursors use of the app manager. */
export interface CursorHost {
  readonly windowManger: { readonly wrapper: HTMLElement | undefined };
  readonly store: { cleanCursor(uid: string): void };
  readonly displayer: Displayer;
  readonly uid: string;
  readonly mainView: View;
  readonly focusApp: { readonly view: View | undefined } | undefined;
  readonly canOperate: boolean;
  dispatchInternalEvent(event: Events, payload?: unknown): void;
  getMemberState(): MemberState;
}

/** Whether the window manager runs with the multi-appliance drawing plug-in (a class-wide flag). */
export function supportsAppliancePlugin(host: CursorHost): boolean {
  const owner = host.windowManger.constructor as { supportAppliancePlugin?: unknown } | undefined;
  return owner?.supportAppliancePlugin === true;
}
