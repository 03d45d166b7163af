/** The renderer's own vertex stage for filters, for fragment programs that need nothing more. */
export { defaultFilterVert as defaultFilterVertex } from "pixi.js";
