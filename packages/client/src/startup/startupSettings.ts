/** Where the start-up script finds its settings among the framework's public settings. */
export const STARTUP_SETTINGS = {
  webPushAppId: "public.onesignal.appId",
  safariWebId: "public.onesignal.safariWebId",
  hotjarSiteId: "public.hotjar.siteId",
  tagManagerContainerId: "public.googleTagManager.containerId",
  analyticsKey: "public.posthog.key",
  analyticsHost: "public.posthog.host",
} as const;

/** Addresses of the outside services' script hosts. */
export const SERVICE_HOSTS = {
  hotjarStatic: "https://static.hotjar.com",
  tagManager: "https://www.googletagmanager.com",
} as const;
