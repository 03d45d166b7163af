import type { RuntimeConfig } from "../framework/RuntimeConfig";

/** Settings of the deployment that the head fragment writes; each absent or invalid one leaves its element out. */
export interface HeadSettings {
  /** The app's public address, e.g. "https://app.example.com". */
  publicUrl?: string;
  socialAppId?: string;
  siteVerification?: string;
  androidPackage?: string;
  pixelId?: string;
  tagManagerContainerId?: string;
  /** Subresource-integrity hash of the pinned icon-set script, when known. */
  iconSetIntegrity?: string;
  /** Addresses of the three start-up scripts on the local server. */
  startupScripts: { waitForClient: string; drawIcons: string; androidAddresses: string };
}

/**
 * An outside service the start-up scripts or the tag manager load, with the hosts each kind of its calls
 * reaches; the page's policy lets each kind of call reach only the hosts listed for it.
 */
export interface OutsideService {
  /** For messages that name the service, such as "posthog". */
  name: string;
  /** Where its scripts come from. */
  scripts?: readonly string[];
  /** Where it sends and fetches data (fetch, XHR, WebSocket, beacons). */
  connect?: readonly string[];
  /** Where the frames it opens come from. */
  frames?: readonly string[];
  images?: readonly string[];
  styles?: readonly string[];
  fonts?: readonly string[];
}

/** Hosts the page may reach; they make up its content security policy. */
export interface PageHosts {
  server: string;
  realtime: string;
  contentDelivery?: string;
  /** The outside services; a bare host is one that serves a service's scripts and nothing else. */
  outsideServices: readonly (string | OutsideService)[];
}

export interface IndexPageSettings extends HeadSettings {
  /** Addresses on the native shell's local server. */
  assets: { stylesheet: string; bridgeScript: string; clientBundle: string };
  hosts: PageHosts;
  runtimeConfig: RuntimeConfig;
}
