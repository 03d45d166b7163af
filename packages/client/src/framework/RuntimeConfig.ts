/** Addresses the client connects to, set by the page before the client bundle runs. */
export interface RuntimeConfig {
  /** The server's root address, e.g. "http://localhost:3000". */
  rootUrl?: string;
  /** The realtime connection's address, e.g. "ws://localhost:3000/methods". */
  realtimeUrl?: string;
  /** Port of a local proxy on the device; when set, addresses are used as they are. */
  localProxyPort?: number;
}

/** Name of the window global that holds the runtime configuration. */
export const RUNTIME_CONFIG_GLOBAL = "qwRuntimeConfig";

/** Id of the page's JSON data block that carries the runtime configuration. */
export const RUNTIME_CONFIG_ELEMENT_ID = "qw-runtime-config";

/** The window as the page's start-up scripts leave it: holding the runtime configuration. */
export type RuntimeConfigGlobals = { [RUNTIME_CONFIG_GLOBAL]?: RuntimeConfig };
