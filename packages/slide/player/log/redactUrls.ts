const URL_PATTERN = /\b(?:https?|wss?):\/\/[^\s"'<>`]+/gi;
const TOKEN_PATTERNS: RegExp[] = [
  /\b(bearer)\s+[\w.~+/=-]+/gi,
  /\b((?:access_?|room_?|auth_?|id_?|refresh_?)?token|signature|sig|secret|password|api_?key|key)(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi,
];

/** Cuts query strings and fragments off every address in the text and masks token-like values. */
export function redactUrls(text: string): string {
  let out = text.replace(URL_PATTERN, (url) => url.replace(/[?#].*$/, ""));
  for (const pattern of TOKEN_PATTERNS)
    out = out.replace(pattern, (_m, name: string, sep = " ") => `${name}${sep}***`);
  return out;
}
