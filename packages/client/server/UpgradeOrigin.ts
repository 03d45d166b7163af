import type { IncomingMessage } from "node:http";

/**
 * An origin as browsers send it: scheme and host, lower case, no path. Given as text, since the native
 * shell's page has a scheme of its own ("capacitor://localhost") whose URL origin would read "null".
 */
function normalOrigin(address: string): string {
  const origin = address.trim().toLowerCase().replace(/\/+$/, "");
  if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s?#]+$/.test(origin)) {
    throw new Error(
      `[MethodEndpoint]: the allowed origin "${address}" is not an origin (scheme://host[:port])`,
    );
  }
  return origin;
}

/**
 * Decides whether a WebSocket upgrade may reach the methods: a browser names the page that opened it in
 * `Origin`, which must be the page's own origin (the host this server answers as) or one of the allowed
 * origins (the native shell's local page). A client that sends no `Origin` is no browser page: a page of
 * another site cannot open the socket without one, which is what this check keeps out.
 */
export class UpgradeOrigin {
  private readonly allowed: ReadonlySet<string>;

  constructor(allowedOrigins: readonly string[] = []) {
    this.allowed = new Set(allowedOrigins.map(normalOrigin));
  }

  /** The reason the upgrade is refused, or undefined when it may go ahead. */
  refusal(request: IncomingMessage): string | undefined {
    const origin = request.headers.origin;
    if (origin === undefined) return undefined;
    if (this.allowed.has(origin.toLowerCase())) return undefined;
    if (URL.canParse(origin) && new URL(origin).host === request.headers.host) return undefined;
    return `[MethodEndpoint]: the origin ${origin} may not call the methods`;
  }
}
