/*
 * Reads the page's configuration once and shares it through the window, so later callers get the
 * same object with any changes made to it in place.
 */
import {
  RUNTIME_CONFIG_ELEMENT_ID,
  RUNTIME_CONFIG_GLOBAL,
  type RuntimeConfig,
  type RuntimeConfigGlobals,
} from "../framework/RuntimeConfig";

/** Sets the window's runtime configuration from the page's JSON data block, unless it is set already. */
export function loadRuntimeConfig(win: RuntimeConfigGlobals, doc: Document): RuntimeConfig {
  const existing = win[RUNTIME_CONFIG_GLOBAL];
  if (existing) return existing;
  // A page without the block counts as an empty record, but a block that is present and empty
  // fails to parse and throws.
  const text = doc.getElementById(RUNTIME_CONFIG_ELEMENT_ID)?.textContent ?? "{}";
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error("[Startup]: the page's runtime configuration is not JSON");
  }
  // `typeof` gives "object" for null and arrays too, so both need their own test.
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
    throw new Error("[Startup]: the page's runtime configuration is not a record");
  }
  const config = parsed as RuntimeConfig;
  win[RUNTIME_CONFIG_GLOBAL] = config;
  return config;
}
