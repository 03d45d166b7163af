export interface RetryOptions {
  /** Further attempts after the first. */
  retries: number;
  /** The longest pause between two attempts. */
  maxDelayMs: number;
  /** The first pause; each later one doubles, up to `maxDelayMs`. */
  firstDelayMs?: number;
  /** Runs before each attempt with its count (1 for the first). */
  onAttempt?: (attempt: number) => void;
}

/** Runs `attempt` until it succeeds, pausing longer after each failure; fails with the last error. */
export async function retry<T>(attempt: () => T | Promise<T>, options: RetryOptions): Promise<T> {
  let delay = options.firstDelayMs ?? 100;
  for (let count = 1; ; count++) {
    options.onAttempt?.(count);
    try {
      return await attempt();
    } catch (error) {
      if (count > options.retries) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
      delay = Math.min(delay * 2, options.maxDelayMs);
    }
  }
}
