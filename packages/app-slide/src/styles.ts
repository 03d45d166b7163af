/*
 * Builds the stylesheet as one string, with every class under the namespace prefix that
 * `wrapClassName` also produces, so both must keep the same pattern. Inside the content box the
 * layers stack by z-index: the slide at the bottom, then whiteboard view 2, overlay 3, preview
 * mask 4 and preview strip 5. State is shown by classes alone: `preview-active` on an ancestor
 * slides the strip in and shows the mask, and `footer-btn-playing` swaps the play icon for pause.
 * Colours come from custom properties with fallbacks, so the sheet also works where no host
 * defines them.
 */
import { NAMESPACE } from "./constants";

/**
 * Short only to keep the selectors below readable; it is interpolated once, when the module loads.
 */
const n = NAMESPACE;

/** The slide app's stylesheet, handed to the box as text. */
export const styles = `
.${n}-content { position: relative; width: 100%; height: 100%; overflow: hidden; flex: 1; }
.${n}-slide, .${n}-wb-view, .${n}-overlay { position: absolute; inset: 0; }
.${n}-wb-view { z-index: 2; }
.${n}-wb-view-hidden { visibility: hidden; }
.${n}-overlay { z-index: 3; opacity: 0; pointer-events: none; color: #c00; padding: 8px; font: 12px sans-serif; }
.${n}-preview-mask { position: absolute; inset: 0; z-index: 4; display: none; background: rgba(0, 0, 0, 0.2); }
.${n}-preview { position: absolute; top: 0; bottom: 0; left: 0; width: 160px; z-index: 5; overflow-y: auto;
  transform: translateX(-100%); transition: transform 0.2s; padding: 8px; box-sizing: border-box;
  background: var(--wendlet-titlebar-bg, #f5f5f5); color: var(--wendlet-text, #333); }
.${n}-preview-active .${n}-preview { transform: none; }
.${n}-preview-active .${n}-preview-mask { display: block; }
.${n}-preview-page { display: block; margin-bottom: 12px; text-align: center; color: inherit; text-decoration: none; }
.${n}-preview-page > img { width: 100%; height: auto; background: #fff; display: block; }
.${n}-preview-page-placeholder { display: block; width: 100%; box-sizing: border-box; background: #fff;
  border: 1px dashed rgba(128, 128, 128, 0.5); }
.${n}-preview-page-name { font: 12px sans-serif; }
.${n}-footer { display: flex; align-items: center; justify-content: space-between; height: 26px; padding: 0 8px;
  font: 12px sans-serif; color: var(--wendlet-text, #333); }
.${n}-footer-btn { border: 0; background: none; width: 24px; height: 24px; padding: 2px; color: inherit; cursor: pointer; }
.${n}-footer-btn svg { width: 100%; height: 100%; }
.${n}-footer-icon-pause { display: none; }
.${n}-footer-btn-playing .${n}-footer-icon-play { display: none; }
.${n}-footer-btn-playing .${n}-footer-icon-pause { display: inline; }
.${n}-page-jumps { display: flex; }
.${n}-page-number-input { width: 32px; text-align: center; color: inherit; background: transparent;
  border: 1px solid var(--wendlet-border, rgba(0, 0, 0, 0.2)); border-radius: 2px; }
.${n}-readonly .${n}-footer-btn { cursor: not-allowed; color: var(--wendlet-text-muted, #646a73); }
`;
