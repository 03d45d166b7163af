import { EMULATOR_HOST_ADDRESS } from "../startup/androidAddresses";
import type { PageHosts } from "./PageSettings";
import { PAGE_ADDRESSES } from "./pageAddresses";

const ALLOWED_PROTOCOLS = new Set(["https:", "http:", "wss:", "ws:"]);

/** The origin of a host setting; an address that is not one is a deployment error. */
function hostOrigin(kind: string, address: string): string {
  if (!URL.canParse(address)) throw new Error(`[Page]: the ${kind} host "${address}" is not an address`);
  const url = new URL(address);
  if (!ALLOWED_PROTOCOLS.has(url.protocol)) {
    throw new Error(`[Page]: the ${kind} host "${address}" is not an http or websocket address`);
  }
  return url.origin;
}

/**
 * The page's content security policy. Scripts come only from the local server and the listed hosts;
 * inline styles stay allowed because the survey and web-push widgets style their elements inline;
 * "gap:" frames carry the native shell's bridge on iOS and "android-webview-video-poster:" is the
 * Android web view's video poster. A server on "localhost" is also allowed at the Android emulator's
 * host address, where the third start-up script points the client.
 */
export function buildContentSecurityPolicy(hosts: PageHosts): string {
  const server = withEmulatorHost(hostOrigin("server", hosts.server));
  const realtime = withEmulatorHost(hostOrigin("realtime", hosts.realtime));
  const cdn = hosts.contentDelivery ? [hostOrigin("content-delivery", hosts.contentDelivery)] : [];
  const services = hosts.outsideServices.map((host) => hostOrigin("outside-service", host));
  const pageScripts = [PAGE_ADDRESSES.surveySdk, PAGE_ADDRESSES.webPushSdk, PAGE_ADDRESSES.iconSet].map(
    (address) => new URL(address).origin,
  );
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...pageScripts, ...services]],
    ["style-src", ["'self'", "'unsafe-inline'", PAGE_ADDRESSES.fontStylesheetHost, ...services]],
    ["font-src", ["'self'", "data:", PAGE_ADDRESSES.fontFileHost, ...services]],
    ["img-src", ["'self'", "data:", "blob:", "android-webview-video-poster:", ...cdn, ...services]],
    ["media-src", ["'self'", "data:", "blob:", ...cdn]],
    ["manifest-src", ["'self'", ...cdn]],
    ["connect-src", ["'self'", ...server, ...realtime, ...cdn, ...services]],
    ["frame-src", ["'self'", "gap:", ...services]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
  ];
  return `${directives.map(([name, sources]) => [name, ...new Set(sources)].join(" ")).join("; ")};`;
}

function withEmulatorHost(origin: string): string[] {
  const url = new URL(origin);
  if (url.hostname !== "localhost") return [origin];
  url.hostname = EMULATOR_HOST_ADDRESS;
  return [origin, url.origin];
}
