/*
 * Validates the container id, then records the start event in an array on the window and inserts
 * the script that reads it. When the id fails its check, neither the window nor the page is
 * changed.
 */
import type { PublicSettings } from "../framework/PublicSettings";
import { insertAsyncScriptBeforeFirst } from "./insertScript";
import { validOutsideServiceId } from "./outsideServiceIds";
import { SERVICE_HOSTS, STARTUP_SETTINGS } from "./startupSettings";

export const DEFAULT_DATA_LAYER = "dataLayer";

export type DataLayerGlobals = { [layer: string]: unknown };

/** Starts the tag manager's data layer and loads its script; false when the container id is absent or invalid. */
export function startTagManager(
  win: DataLayerGlobals,
  doc: Document,
  settings: PublicSettings,
  layerName: string = DEFAULT_DATA_LAYER,
): boolean {
  const containerId = validOutsideServiceId(
    "tagManagerContainerId",
    settings.get(STARTUP_SETTINGS.tagManagerContainerId),
  );
  if (!containerId) return false;
  const existing = win[layerName];
  // An array already on the window is kept with its entries; any other value is replaced by an
  // empty one.
  const layer: unknown[] = Array.isArray(existing) ? existing : [];
  win[layerName] = layer;
  layer.push({ "gtm.start": Date.now(), event: "gtm.js" });
  // The default name is left out of the address, while "qwLayer" adds "&l=qwLayer".
  const layerPart = layerName === DEFAULT_DATA_LAYER ? "" : `&l=${encodeURIComponent(layerName)}`;
  insertAsyncScriptBeforeFirst(
    doc,
    `${SERVICE_HOSTS.tagManager}/gtm.js?id=${encodeURIComponent(containerId)}${layerPart}`,
  );
  return true;
}
