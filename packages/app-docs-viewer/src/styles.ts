/**
 * Builds one style sheet as a string, with class prefixes that keep its rules to this viewer; the
 * `page-renderer` rules go without one. Stacking runs from the dynamic mask at 50 through the
 * whiteboard view, scrollbar, preview mask and preview to the floating footer at 400. Display
 * states hang on extra classes such as `preview-active`, `readonly` and `footer-btn-playing`.
 * Order counts where selectors weigh the same: the playing rules must follow the one that hides
 * the play button's last icon, and the floating footer must follow the plain footer to replace its
 * background.
 */
const ns = "orvexa-app-docs-viewer";
/**
 * Prefix for the static viewer's whiteboard layer and scrollbar. The scrollbar is transparent
 * until the content is hovered; its `-dragging` class keeps it visible when a drag takes the
 * pointer outside the content.
 */
const st = `${ns}-static`;
/**
 * Prefix for the dynamic viewer. Its mask has z-index 50 and its whiteboard view 100, so within
 * one stacking context the mask lies underneath the whiteboard.
 */
const dy = `${ns}-dynamic`;

/** The viewer's style sheet, mounted into its box. */
export const docsViewerStyles = `
.${ns}-content { position: relative; width: 100%; height: 100%; overflow: hidden; background: #f3f3f3; }
.${ns}-preview-mask { display: none; position: absolute; inset: 0; z-index: 200; background: rgba(0, 0, 0, 0.2); }
.${ns}-preview {
  position: absolute; top: 0; left: 0; bottom: 0; z-index: 300; width: 160px; overflow-y: auto;
  padding: 8px 12px; box-sizing: border-box; background: rgba(255, 255, 255, 0.96);
  display: none; box-shadow: 2px 0 8px rgba(0, 0, 0, 0.15);
}
.${ns}-preview-active .${ns}-preview { display: block; }
.${ns}-preview-active .${ns}-preview-mask { display: block; }
.${ns}-preview-page {
  display: block; position: relative; margin-bottom: 12px; text-decoration: none; color: #646464;
}
.${ns}-preview-page > img {
  display: block; width: 100%; height: auto; background: #fff; border: 1px solid rgba(0, 0, 0, 0.12);
  box-sizing: border-box;
}
.${ns}-preview-page-name { display: block; text-align: center; font-size: 12px; line-height: 18px; }
.${ns}-footer {
  display: flex; align-items: center; justify-content: space-between; box-sizing: border-box; height: 26px;
  padding: 0 8px; background: #fff; border-top: 1px solid rgba(0, 0, 0, 0.08); color: #555; user-select: none;
}
.${ns}-float-footer {
  position: absolute; left: 0; right: 0; bottom: 0; z-index: 400; overflow: hidden;
  background: rgba(255, 255, 255, 0.8);
}
.${ns}-page-jumps { display: flex; align-items: center; }
.${ns}-footer-btn {
  display: flex; align-items: center; justify-content: center; width: 24px; height: 24px; padding: 3px;
  margin: 0 2px; border: 0; background: transparent; color: inherit; cursor: pointer;
}
.${ns}-footer-btn > svg { width: 100%; height: 100%; }
.${ns}-readonly .${ns}-footer-btn { cursor: not-allowed; color: #767676; }
.${ns}-btn-page-play > svg:last-child { display: none; }
.${ns}-footer-btn-playing > svg:first-child { display: none; }
.${ns}-footer-btn-playing > svg:last-child { display: block; }
.${ns}-page-number { display: flex; align-items: center; font-size: 12px; }
.${ns}-page-number-input {
  width: 3em; height: 18px; padding: 0 2px; text-align: right; font-size: 12px; border: 1px solid transparent;
  border-radius: 2px; background: transparent; color: inherit;
}
.${ns}-page-number-input:focus { border-color: #3381ff; outline: none; }
.page-renderer-pages-container { position: absolute; top: 0; left: 0; overflow: hidden; }
.page-renderer-pages-container.is-hwa .page-renderer-page { will-change: transform; }
.page-renderer-page {
  position: absolute; top: 0; left: 0; background-color: #fff; background-size: cover; background-repeat: no-repeat;
}
.page-renderer-page-img { display: block; width: 100%; height: 100%; }
.${st}-wb-view, .${dy}-wb-view { position: absolute; inset: 0; z-index: 100; overflow: hidden; }
.${st}-scrollbar {
  position: absolute; top: 0; right: 2px; z-index: 150; width: 8px; padding: 0; border: 0; border-radius: 4px;
  background: rgba(68, 78, 96, 0.4); opacity: 0; transition: opacity 0.3s; cursor: pointer;
}
.${ns}-content:hover .${st}-scrollbar, .${st}-scrollbar-dragging { opacity: 1; }
.${ns}-readonly .${st}-scrollbar { cursor: default; }
.${dy}-mask { position: absolute; inset: 0; z-index: 50; }
`;
