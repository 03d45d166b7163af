/*
 * Builds the app page's HTML as one string from the settings it is given. Each asset address in
 * the head goes through localPath, which throws on anything but a path on the page's own server,
 * so one bad address fails the whole render instead of giving a page that lacks a script.
 */
import { RUNTIME_CONFIG_ELEMENT_ID } from "../framework/RuntimeConfig";
import { buildContentSecurityPolicy } from "./contentSecurityPolicy";
import { renderHeadFragment } from "./headFragment";
import { jsonDataBlock, link, meta, script } from "./html";
import type { IndexPageSettings } from "./PageSettings";
import { localPath } from "./pageAddresses";

export const APP_VIEWPORT =
  "user-scalable=no, initial-scale=1, maximum-scale=1, minimum-scale=1, width=device-width, height=device-height, viewport-fit=cover";

/** The app page `index` the native shell opens; its body stays empty for the client to draw into. */
export function renderIndexPage(settings: IndexPageSettings): string {
  const { assets } = settings;
  // Order matters here: a browser applies a policy from a meta element only to what comes after
  // it, so the policy stands before the stylesheet and scripts.
  const head = [
    meta({ charset: "utf-8" }),
    meta({ name: "format-detection", content: "telephone=no" }),
    meta({ name: "viewport", content: APP_VIEWPORT }),
    meta({ name: "msapplication-tap-highlight", content: "no" }),
    meta({ "http-equiv": "Content-Security-Policy", content: buildContentSecurityPolicy(settings.hosts) }),
    link({ rel: "stylesheet", type: "text/css", href: localPath("stylesheet", assets.stylesheet) }),
    renderHeadFragment(settings),
    jsonDataBlock(RUNTIME_CONFIG_ELEMENT_ID, settings.runtimeConfig),
    script({ src: localPath("third start-up script", settings.startupScripts.androidAddresses) }),
    script({ src: localPath("bridge script", assets.bridgeScript) }),
    script({ src: localPath("client bundle", assets.clientBundle) }),
  ].join("\n");
  return `<!DOCTYPE html>\n<html>\n<head>\n${head}\n</head>\n<body></body>\n</html>\n`;
}
