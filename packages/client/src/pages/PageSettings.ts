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

/** Hosts the page may reach; they make up its content security policy. */
export interface PageHosts {
  server: string;
  realtime: string;
  contentDelivery?: string;
  /** Hosts of the outside services that the start-up scripts and the tag manager load. */
  outsideServices: readonly string[];
}

export interface IndexPageSettings extends HeadSettings {
  /** Addresses on the native shell's local server. */
  assets: { stylesheet: string; bridgeScript: string; clientBundle: string };
  hosts: PageHosts;
  runtimeConfig: RuntimeConfig;
}
