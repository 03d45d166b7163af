/** Addresses of the outside scripts and fonts the page loads. */
export const PAGE_ADDRESSES = {
  surveySdk: "https://cdn.wootric.com/wootric-sdk.js",
  webPushSdk: "https://cdn.onesignal.com/sdks/OneSignalSDK.js",
  iconSet: "https://unpkg.com/feather-icons@4.29.2/dist/feather.min.js",
  fontStylesheet:
    "https://fonts.googleapis.com/css2?family=Work+Sans:wght@100..900&family=Londrina+Solid&family=Nunito:wght@200..900&family=Inconsolata&display=swap",
  fontStylesheetHost: "https://fonts.googleapis.com",
  fontFileHost: "https://fonts.gstatic.com",
  pixel: "https://www.facebook.com/tr",
  tagManagerFrame: "https://www.googletagmanager.com/ns.html",
} as const;

/** A path on the page's own server ("/app.js"), or an error naming the asset. */
export function localPath(name: string, address: string): string {
  if (!/^\/(?!\/)[^\s"'<>\\]*$/.test(address)) {
    throw new Error(`[Page]: the ${name} address must be a path on the local server, got "${address}"`);
  }
  return address;
}
