const URL_PATTERN = /\b(?:https?|wss?):\/\/[^\s"'<>`]+/gi;
const BEARER_PATTERN = /\b(bearer\s+)[\w.~+/=-]+/gi;
const TOKEN_FIELD_PATTERN =
  /\b((?:access_?|room_?|auth_?|id_?|refresh_?)?token|signature|sig|secret|password|api_?key)(["']?\s*[:=]\s*["']?)[^\s"'&,;}]+/gi;

/** Cuts query strings and fragments off every address in the text and masks token-like values. */
export function redactUrls(text: string): string {
  return text
    .replace(URL_PATTERN, (url) => url.replace(/[?#].*$/, ""))
    .replace(BEARER_PATTERN, "$1***")
    .replace(TOKEN_FIELD_PATTERN, "$1$2***");
}
