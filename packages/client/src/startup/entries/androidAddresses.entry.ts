/*
 * Loads the configuration first, then rewrites its addresses in place, so later readers see the
 * changed ones.
 */
import type { RuntimeConfigGlobals } from "../../framework/RuntimeConfig";
import { rewriteAndroidAddresses } from "../androidAddresses";
import { loadRuntimeConfig } from "../runtimeConfigBlock";

rewriteAndroidAddresses(
  loadRuntimeConfig(window as unknown as RuntimeConfigGlobals, document),
  navigator.userAgent,
);
