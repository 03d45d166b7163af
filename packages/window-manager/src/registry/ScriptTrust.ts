/**
 * Decides which script URLs this client may download and run. A kind registered on this client
 * trusts its own URL. A URL learned from the synced tree runs only when its origin is trusted:
 * the page's origin, the origins of the kinds this client registered itself, and those the host
 * listed. Only http(s) URLs are ever run.
 */
export class ScriptTrust {
  private hostOrigins = new Set<string>();
  private readonly localOrigins = new Set<string>();

  /** The host's further trusted origins; none leaves only the defaults. */
  setTrustedOrigins(origins: readonly string[] | undefined): void {
    this.hostOrigins = new Set((origins ?? []).map(normaliseOrigin).filter(isText));
  }

  /** Remembers the origin of a URL that this client registered itself. */
  addLocalSource(url: string): void {
    const parsed = parseScriptUrl(url);
    if (parsed) this.localOrigins.add(parsed.origin);
  }

  /** Gives the reason why `url` may not run, or none when it may. */
  refusal(url: string, registeredLocally: boolean): string | undefined {
    const parsed = parseScriptUrl(url);
    if (!parsed) return `script URL ${url} is not an http(s) URL`;
    if (registeredLocally || this.trusts(parsed.origin)) return undefined;
    return `script origin ${parsed.origin} is not trusted`;
  }

  private trusts(origin: string): boolean {
    return origin === pageOrigin() || this.localOrigins.has(origin) || this.hostOrigins.has(origin);
  }
}

function parseScriptUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url, pageBase());
  } catch {
    return undefined;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : undefined;
}

function normaliseOrigin(origin: string): string | undefined {
  try {
    return new URL(origin).origin;
  } catch {
    return undefined;
  }
}

function isText(value: string | undefined): value is string {
  return value !== undefined;
}

function pageBase(): string | undefined {
  return globalThis.location?.href;
}

function pageOrigin(): string | undefined {
  return globalThis.location?.origin;
}
