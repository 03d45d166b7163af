import type { ToolbarConfig } from "../Toolbar/ToolbarConfig";

export type Layout = "visible" | "toolbar-only" | "hidden";

/** Kinds whose focused window keeps the toolbar when maximised. */
export const AppsShowToolbar = ["DocsViewer", "Slide", "PDFjs"];

export interface LayoutInputs {
  writable?: boolean;
  hasAppInMainView: boolean;
  visibleApps?: Set<string>;
  boxState?: string;
  focusedApp?: string;
}

const keepsToolbar = (focusedApp?: string) =>
  Boolean(focusedApp) && AppsShowToolbar.some((kind) => focusedApp?.includes(kind));

export function computeLayout(inputs: LayoutInputs): Layout {
  if (inputs.writable !== true) return "hidden";
  const maximized = inputs.boxState === "maximized";
  if (inputs.hasAppInMainView && !inputs.visibleApps?.size) return "visible";
  if (!maximized) return "visible";
  return keepsToolbar(inputs.focusedApp) ? "toolbar-only" : "hidden";
}

export function toolbarHasItems(toolbar: ToolbarConfig | undefined): boolean {
  return !(
    toolbar &&
    Array.isArray(toolbar.items) &&
    toolbar.items.length === 0 &&
    toolbar.apps?.enable === false
  );
}

/** A part is hidden unless shown by its override, or by the layout when the override is neither true nor false. */
export function isHidden(override: unknown, shownByLayout: boolean): boolean {
  if (override === true) return false;
  if (override === false) return true;
  return !shownByLayout;
}
