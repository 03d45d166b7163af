/*
 * Builds one stretch of the page head as text from the deployment's settings. Each optional id or
 * address is checked first, and `optional` then turns it into either one element or an empty list,
 * so a setting that fails its check leaves no gap between the joined lines. The html helpers
 * escape attribute values, so raw text is passed to them; element content is taken as markup and
 * has to be escaped here, as the title is. The order of the list is the order in the document, and
 * the index page test pins it.
 */
import { validOutsideServiceId } from "../startup/outsideServiceIds";
import { element, escapeHtml, link, meta, script, startTag } from "./html";
import type { HeadSettings } from "./PageSettings";
import { localPath, PAGE_ADDRESSES } from "./pageAddresses";

/**
 * Shared by the title element, og:title and al:android:app_name, so one change reaches all three.
 */
export const APP_TITLE = "Quorvel";
export const BRAND_COLOR = "#5D31FF";
/**
 * Goes into both the plain description and og:description; a test requires the two to stay equal.
 */
export const APP_DESCRIPTION =
  "Plantão de dúvidas, aulas particulares e orientação de estudos. Tutores a postos para atender na hora, todos os dias, o dia todo!";
export const APP_KEYWORDS =
  "tutor, tutors, tutoring, online tutors, online tutoring, learning, online learning, online classes, online teachers, individual classes, individual tutoring, individual learning, individual teachers, tutores, tutores online, aprendizado online, professores online, aulas online, aulas individuais, professores individuais, aprendizado, aulas, ensino individual, aprendizado individual";
/**
 * Each size also forms the file name: 57 links to "/apple-touch-icon-57x57.png", so a new size
 * needs an icon file under that pattern.
 */
export const APPLE_TOUCH_ICON_SIZES = [57, 60, 72, 76, 114, 120, 144, 152, 180] as const;
/**
 * Every entry is written with type "image/png", so only PNG files belong in this list.
 */
export const PNG_ICONS = [
  { href: "/favicon-16x16.png", sizes: "16x16" },
  { href: "/favicon-32x32.png", sizes: "32x32" },
  { href: "/android-chrome-192x192.png", sizes: "192x192" },
] as const;

/** The head fragment `head`: the page head from the title to the second start-up script, one element a line. */
export function renderHeadFragment(settings: HeadSettings): string {
  // Scripts without `async` run in document order: the first start-up script, then the icon set,
  // then the second start-up script. The web-push script is async and holds no place in that
  // order. When an integrity hash is set, `crossorigin` must go with it, because browsers check
  // the hash of a script from another origin only on a CORS request; without a hash both are
  // undefined and `startTag` drops them.
  return [
    element("title", {}, escapeHtml(APP_TITLE)),
    meta({ charset: "UTF-8" }),
    meta({
      name: "viewport",
      content: "width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=0 viewport-fit=cover",
    }),
    meta({ name: "description", content: APP_DESCRIPTION }),
    meta({ name: "robots", content: "index,follow,NOODP" }),
    meta({ name: "keywords", content: APP_KEYWORDS }),
    ...openGraph(settings),
    ...optional(validOutsideServiceId("siteVerification", settings.siteVerification), (token) =>
      meta({ name: "google-site-verification", content: token }),
    ),
    ...APPLE_TOUCH_ICON_SIZES.map((size) =>
      link({
        rel: "apple-touch-icon",
        sizes: `${size}x${size}`,
        href: `/apple-touch-icon-${size}x${size}.png`,
      }),
    ),
    ...PNG_ICONS.map((icon) => link({ rel: "icon", type: "image/png", sizes: icon.sizes, href: icon.href })),
    link({ rel: "manifest", href: "/qw-manifest.json" }),
    link({ rel: "mask-icon", href: "/safari-pinned-tab.svg", color: BRAND_COLOR }),
    meta({ name: "msapplication-TileColor", content: BRAND_COLOR }),
    meta({ name: "msapplication-TileImage", content: "/mstile-144x144.png" }),
    meta({ name: "theme-color", content: BRAND_COLOR }),
    ...appLinks(settings),
    script({ src: PAGE_ADDRESSES.surveySdk }),
    link({ rel: "preconnect", href: PAGE_ADDRESSES.fontStylesheetHost }),
    link({ rel: "preconnect", href: PAGE_ADDRESSES.fontFileHost, crossorigin: true }),
    link({ rel: "stylesheet", href: PAGE_ADDRESSES.fontStylesheet }),
    ...noScriptFallbacks(settings),
    script({ src: PAGE_ADDRESSES.webPushSdk, async: true }),
    script({ src: localPath("first start-up script", settings.startupScripts.waitForClient) }),
    script({
      src: PAGE_ADDRESSES.iconSet,
      integrity: settings.iconSetIntegrity,
      crossorigin: settings.iconSetIntegrity ? "anonymous" : undefined,
    }),
    script({ src: localPath("second start-up script", settings.startupScripts.drawIcons) }),
  ].join("\n");
}

function openGraph(settings: HeadSettings): string[] {
  // Checked once for both og:url and og:image, so a bad address warns a single time.
  const publicUrl = validPublicUrl(settings.publicUrl);
  return [
    ...optional(validOutsideServiceId("socialAppId", settings.socialAppId), (id) =>
      meta({ property: "fb:app_id", content: id }),
    ),
    ...optional(publicUrl, (url) => meta({ property: "og:url", content: url })),
    meta({ property: "og:type", content: "app" }),
    meta({ property: "og:title", content: APP_TITLE }),
    meta({ property: "og:description", content: APP_DESCRIPTION }),
    ...optional(publicUrl, (url) => meta({ property: "og:image", content: `${url}/img/qw-logo.png` })),
  ];
}

/**
 * Only the package meta depends on a setting; the url and app name are written even without it.
 */
function appLinks(settings: HeadSettings): string[] {
  return [
    ...optional(validOutsideServiceId("androidPackage", settings.androidPackage), (id) =>
      meta({ property: "al:android:package", content: id }),
    ),
    meta({ property: "al:android:url", content: "quorvel://" }),
    meta({ property: "al:android:app_name", content: APP_TITLE }),
  ];
}

/**
 * The ids are encoded twice for two layers: `encodeURIComponent` for the query string, then
 * `startTag` for the attribute, which is why the "&" before "ev" reads "&amp;" in the markup.
 */
function noScriptFallbacks(settings: HeadSettings): string[] {
  const pixelId = validOutsideServiceId("pixelId", settings.pixelId);
  const containerId = validOutsideServiceId("tagManagerContainerId", settings.tagManagerContainerId);
  return [
    ...optional(pixelId, (id) =>
      element(
        "noscript",
        {},
        startTag("img", {
          height: "1",
          width: "1",
          hidden: true,
          alt: "",
          src: `${PAGE_ADDRESSES.pixel}?id=${encodeURIComponent(id)}&ev=PageView&noscript=1`,
        }),
      ),
    ),
    ...optional(containerId, (id) =>
      element(
        "noscript",
        {},
        element("iframe", {
          src: `${PAGE_ADDRESSES.tagManagerFrame}?id=${encodeURIComponent(id)}`,
          height: "0",
          width: "0",
          hidden: true,
        }),
      ),
    ),
  ];
}

/** An http(s) address without a trailing slash, or undefined (with a warning) when the setting is not one. */
function validPublicUrl(value: string | undefined): string | undefined {
  // An absent or empty setting is a normal choice and gives no warning.
  if (!value) return undefined;
  if (URL.canParse(value) && /^https?:$/.test(new URL(value).protocol))
    return new URL(value).href.replace(/\/+$/, "");
  console.warn("[Page]: the public address is not an http address; its metas are left out");
  return undefined;
}

/**
 * Only undefined means absent; an empty string would still be drawn.
 */
function optional<T>(value: T | undefined, draw: (value: T) => string): string[] {
  return value === undefined ? [] : [draw(value)];
}
