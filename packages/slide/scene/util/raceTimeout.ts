export const TIMED_OUT: unique symbol = Symbol("timed out");
export type TimedOut = typeof TIMED_OUT;

/**
 * Settles with the operation's result, or with `TIMED_OUT` once `ms` of real time have passed first.
 * A rejection of the operation passes on unchanged.
 */
export function raceTimeout<T>(operation: Promise<T>, ms: number): Promise<T | TimedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<TimedOut>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([operation, timeout]).finally(() => clearTimeout(timer));
}
