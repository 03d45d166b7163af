export const DEFAULT_FETCH_TIMEOUT_MS = 10_000;

export interface FetchWithTimeoutOptions extends RequestInit {
  /** Milliseconds until the request is aborted when no response head came; 10000 by default. */
  timeout?: number;
}

/**
 * Sends a request that is aborted when its response head has not arrived within the time-out.
 * The abort signal and the single "content-type" header replace any given in `options`.
 */
export async function fetchWithTimeout(
  resource: RequestInfo | URL,
  options: FetchWithTimeoutOptions = {},
): Promise<Response> {
  const { timeout = DEFAULT_FETCH_TIMEOUT_MS, ...init } = options;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  try {
    return await fetch(resource, {
      ...init,
      signal: controller.signal,
      headers: { "content-type": "text/plain" },
    });
  } finally {
    clearTimeout(timer);
  }
}
