import type { MemberState } from "brinelle-sdk";
import { hexOf } from "./colors";
import { circleUrl, crossUrl, staticCircle } from "./icons";

const LOCAL_STYLE_ID = "orvexa-window-manager-local-cursor";
const SHAPE_CLASSES = ["rectangle", "ellipse", "straight", "arrow", "shape"];

function rule(className: string, url: string): string {
  return `.cursor-${className} { cursor: url("${url}") 12 12, auto; }`;
}

/** The local pointer images of the custom style, in the member's stroke colour. */
export function localCursorSheet(memberState: Pick<MemberState, "strokeColor">): string {
  const hex = hexOf(memberState.strokeColor);
  return [
    rule("pencil", circleUrl(hex)),
    rule("eraser", staticCircle),
    ...SHAPE_CLASSES.map((name) => rule(name, crossUrl(hex))),
  ].join("\n");
}

/**
 * Puts the local custom style sheet into the page head, in place of an older one (one serves the
 * whole page); the disposer takes this one out again.
 */
export function enableLocal(memberState: Pick<MemberState, "strokeColor">): () => void {
  document.getElementById(LOCAL_STYLE_ID)?.remove();
  const style = document.createElement("style");
  style.id = LOCAL_STYLE_ID;
  style.textContent = localCursorSheet(memberState);
  document.head.appendChild(style);
  return () => {
    if (style.isConnected) style.remove();
  };
}
