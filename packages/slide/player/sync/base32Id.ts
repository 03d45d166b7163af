/** A random text of base-32 digits: the digits after the point of a random fraction written in base 32. */
export function base32Id(): string {
  return Math.random().toString(32).slice(2) || "0";
}
