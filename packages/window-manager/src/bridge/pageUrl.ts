/** An embedded page's address once it is known to be one the bridge may load. */
export interface PageUrl {
  href: string;
  origin: string;
  /** The page comes from another origin than the board's. */
  crossOrigin: boolean;
}

const LOADABLE_PROTOCOLS = new Set(["http:", "https:"]);

/**
 * Resolves an address against the board page as a link would. Only http(s) pages are loadable:
 * the address comes from synced state that any writer, or the page itself, may set.
 */
export function resolvePageUrl(url: unknown, base: string = document.baseURI): PageUrl | undefined {
  if (typeof url !== "string" || url.trim() === "") return undefined;
  let resolved: URL;
  try {
    resolved = new URL(url, base);
  } catch {
    return undefined;
  }
  if (!LOADABLE_PROTOCOLS.has(resolved.protocol)) return undefined;
  return {
    href: resolved.href,
    origin: resolved.origin,
    crossOrigin: resolved.origin !== new URL(base).origin,
  };
}

/** The origin of an iframe's current source, or none while it has no valid one. */
export function originOfSource(src: string): string | undefined {
  if (src === "") return undefined;
  try {
    const url = new URL(src);
    return LOADABLE_PROTOCOLS.has(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined;
  }
}
