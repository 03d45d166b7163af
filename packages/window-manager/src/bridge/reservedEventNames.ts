import { EnsureReconnectEvent, TessikEventName } from "../constants";

const APP_ID_SUFFIX = /-[0-9a-f]{12}$/;

/**
 * Room events an embedded page may neither hear nor send: the window manager's own channels and
 * the events an app scopes to itself ("<appId>:<name>"). Every other name stays open to the page.
 */
export function isReservedEventName(name: string, appIds: Iterable<string>): boolean {
  if (name === TessikEventName || name === EnsureReconnectEvent) return true;
  const colon = name.indexOf(":");
  if (colon <= 0) return false;
  const prefix = name.slice(0, colon);
  if (APP_ID_SUFFIX.test(prefix)) return true;
  for (const appId of appIds) if (appId === prefix) return true;
  return false;
}
