import { rewriteAndroidAddresses } from "../androidAddresses";
import { loadRuntimeConfig, type RuntimeConfigGlobals } from "../runtimeConfigBlock";

rewriteAndroidAddresses(
  loadRuntimeConfig(window as unknown as RuntimeConfigGlobals, document),
  navigator.userAgent,
);
