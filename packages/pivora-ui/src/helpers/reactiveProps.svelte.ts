/** A props record for `mount` whose named keys can each be set later; a value identical to the held one changes nothing. */
export function reactiveProps<K extends string>(
  keys: readonly K[],
  initial: Partial<Record<K, unknown>>,
): Record<K, unknown> {
  const props = {} as Record<K, unknown>;
  for (const key of keys) {
    const cell = holder(initial[key]);
    Object.defineProperty(props, key, { get: cell.get, set: cell.set, enumerable: true });
  }
  return props;
}

function holder(start: unknown) {
  let value = $state.raw(start);
  return {
    get: () => value,
    set: (next: unknown) => {
      value = next;
    },
  };
}

/** Sets exactly the known keys that `changes` carries. */
export function assignProps<K extends string>(
  props: Record<K, unknown>,
  keys: readonly K[],
  changes: Record<string, unknown>,
): void {
  for (const key of keys) if (Object.hasOwn(changes, key)) props[key] = changes[key];
}
