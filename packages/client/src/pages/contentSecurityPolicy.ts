import { EMULATOR_HOST_ADDRESS } from "../startup/androidAddresses";
import type { OutsideService, PageHosts } from "./PageSettings";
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
 * The page's content security policy. Scripts come only from the local server and the listed hosts, and
 * each outside service reaches, for each kind of call, only the hosts its settings list for that kind;
 * inline styles stay allowed because the survey and web-push widgets style their elements inline;
 * "gap:" frames carry the native shell's bridge on iOS and "android-webview-video-poster:" is the
 * Android web view's video poster. A server on "localhost" is also allowed at the Android emulator's
 * host address, where the third start-up script points the client.
 */
export function buildContentSecurityPolicy(hosts: PageHosts): string {
  const server = withEmulatorHost(hostOrigin("server", hosts.server));
  const realtime = withEmulatorHost(hostOrigin("realtime", hosts.realtime));
  const cdn = hosts.contentDelivery ? [hostOrigin("content-delivery", hosts.contentDelivery)] : [];
  const services = hosts.outsideServices.map((service) =>
    typeof service === "string" ? { name: "outside-service", scripts: [service] } : service,
  );
  const of = (kind: keyof Omit<OutsideService, "name">) =>
    services.flatMap((service) =>
      (service[kind] ?? []).map((host) => hostOrigin(`${service.name} ${kind}`, host)),
    );
  const pageScripts = [PAGE_ADDRESSES.surveySdk, PAGE_ADDRESSES.webPushSdk, PAGE_ADDRESSES.iconSet].map(
    (address) => new URL(address).origin,
  );
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", ...pageScripts, ...of("scripts")]],
    ["style-src", ["'self'", "'unsafe-inline'", PAGE_ADDRESSES.fontStylesheetHost, ...of("styles")]],
    ["font-src", ["'self'", "data:", PAGE_ADDRESSES.fontFileHost, ...of("fonts")]],
    ["img-src", ["'self'", "data:", "blob:", "android-webview-video-poster:", ...cdn, ...of("images")]],
    ["media-src", ["'self'", "data:", "blob:", ...cdn]],
    ["manifest-src", ["'self'", ...cdn]],
    ["connect-src", ["'self'", ...server, ...realtime, ...cdn, ...of("connect")]],
    ["frame-src", ["'self'", "gap:", ...of("frames")]],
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
