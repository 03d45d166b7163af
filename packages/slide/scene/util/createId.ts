let counter = 0;

/** A new id on every call, unique within the page. */
export function createId(prefix = "id"): string {
  counter += 1;
  return `${prefix}-${counter.toString(36)}`;
}
