import type { PublicSettings } from "../framework/PublicSettings";
import { validOutsideServiceId } from "./outsideServiceIds";
import { STARTUP_SETTINGS } from "./startupSettings";

export interface WebPushInitOptions {
  appId: string;
  safari_web_id?: string;
  notifyButton: { enable: boolean };
}

/** The web-push SDK's global: `push` queues a function until the SDK is ready. */
export interface WebPushSdk {
  push(fn: () => void): void;
  init(options: WebPushInitOptions): void;
}

/** Queues the web-push set-up; false when the SDK is not loaded or no application id is set. */
export function setUpWebPush(sdk: WebPushSdk | undefined, settings: PublicSettings): boolean {
  const appId = settings.get(STARTUP_SETTINGS.webPushAppId);
  if (!sdk || typeof appId !== "string" || appId === "") return false;
  const safariWebId = validOutsideServiceId("safariWebId", settings.get(STARTUP_SETTINGS.safariWebId));
  const options: WebPushInitOptions = {
    appId,
    ...(safariWebId ? { safari_web_id: safariWebId } : {}),
    notifyButton: { enable: false },
  };
  sdk.push(() => sdk.init(options));
  return true;
}
