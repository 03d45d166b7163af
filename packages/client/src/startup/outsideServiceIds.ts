/** Checks for the ids and keys of outside services; a value that fails its check is not used. */
export const OUTSIDE_SERVICE_ID_RULES = {
  /** Visit recording site id: digits only. */
  hotjarSiteId: /^\d+$/,
  /** Tag manager container: "GTM-" and letters or digits. */
  tagManagerContainerId: /^GTM-[A-Za-z0-9]+$/,
  /** Product analytics project key: three letters, an underscore and 43 letters or digits. */
  analyticsKey: /^[A-Za-z]{3}_[A-Za-z0-9]{43}$/,
  /** Safari web id of the web-push service, a reverse-domain name such as "web.example.push". */
  safariWebId: /^web(\.[A-Za-z0-9-]+)+$/,
  /** Advertising pixel id: digits only. */
  pixelId: /^\d+$/,
  /** Social network application id: digits only. */
  socialAppId: /^\d+$/,
  /** Search engine site-verification token: 43 letters, digits and underscores. */
  siteVerification: /^\w{43}$/,
  /** Android package id, e.g. "com.example.app". */
  androidPackage: /^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/,
} as const;

export type OutsideServiceId = keyof typeof OUTSIDE_SERVICE_ID_RULES;

/**
 * The id as text when it passes its check. An absent value gives undefined; a present value that fails
 * gives undefined and a warning, so the service that needs it is skipped.
 */
export function validOutsideServiceId(kind: OutsideServiceId, value: unknown): string | undefined {
  if (value === undefined || value === null || value === false || value === "") return undefined;
  const text = typeof value === "number" && Number.isInteger(value) ? String(value) : value;
  if (typeof text === "string" && OUTSIDE_SERVICE_ID_RULES[kind].test(text)) return text;
  console.warn(`[OutsideServices]: the setting for ${kind} is not valid; the service is skipped`);
  return undefined;
}

/** An https address (origin and optional path, no query), or undefined with a warning when it is not one. */
export function validHttpsAddress(kind: string, value: unknown): URL | undefined {
  if (value === undefined || value === null || value === false || value === "") return undefined;
  if (typeof value === "string" && URL.canParse(value)) {
    const url = new URL(value);
    if (url.protocol === "https:" && url.username === "" && url.password === "" && url.search === "")
      return url;
  }
  console.warn(`[OutsideServices]: the setting for ${kind} is not an https address; the service is skipped`);
  return undefined;
}
