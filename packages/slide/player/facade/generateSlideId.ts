/** An upper-case version-4 UUID made from four random 32-bit words. */
export function generateSlideId(): string {
  const words = crypto.getRandomValues(new Uint32Array(4));
  const hex = Array.from(words, (word) => word.toString(16).padStart(8, "0")).join("");
  const variant = ((Number.parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const uuid = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  return uuid.toUpperCase();
}
