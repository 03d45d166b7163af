/*
 * Polls the window for the framework and `Utils`, then hands both to one start function. The call
 * log level is set in every build, while the link prefixes and outside services are for
 * production. The services check their own settings and report a skip by returning false, which is
 * ignored here, so a skipped service does not hold back the next.
 */
import type { ClientUtils } from "../framework/ClientUtils";
import { CLIENT_GLOBALS, type ClientGlobals, type FrameworkGlobal } from "../framework/clientGlobals";
import { CALL_LOG_LEVEL } from "../framework/VoiceCall";
import { prefixContentDeliveryLinks } from "./contentDeliveryLinks";
import { type AnalyticsGlobals, startProductAnalytics } from "./productAnalytics";
import { type DataLayerGlobals, startTagManager } from "./tagManager";
import { startVisitRecording, type VisitRecordingGlobals } from "./visitRecording";
import { setUpWebPush, type WebPushSdk } from "./webPush";

export type StartupWindow = ClientGlobals &
  VisitRecordingGlobals &
  AnalyticsGlobals & { OneSignal?: WebPushSdk } & DataLayerGlobals;

export const CLIENT_WAIT_INTERVAL_MS = 1;

/**
 * Start-up script 1: polls until the client framework and `Utils` exist, then starts the client's
 * outside services once. Returns a function that stops the wait.
 */
export function waitForClient(win: StartupWindow, doc: Document): () => void {
  const timer = setInterval(() => {
    const framework = win[CLIENT_GLOBALS.framework];
    const utils = win[CLIENT_GLOBALS.utils];
    // The call service is not waited for; if it is absent at this poll, the start only warns.
    if (!framework || !utils) return;
    // Cleared before the start, so an exception in a service cannot lead the next poll to start
    // everything again.
    clearInterval(timer);
    startClientServices(win, doc, framework, utils);
  }, CLIENT_WAIT_INTERVAL_MS);
  return () => clearInterval(timer);
}

export function startClientServices(
  win: StartupWindow,
  doc: Document,
  framework: FrameworkGlobal,
  utils: Pick<ClientUtils, "isProduction" | "getCDNUrl">,
): void {
  const voiceCall = win[CLIENT_GLOBALS.voiceCall];
  if (voiceCall) voiceCall.setCallLogLevel(CALL_LOG_LEVEL.off);
  else console.warn("[Startup]: the call service is missing; its log level stays as it is");
  if (!utils.isProduction()) return;
  if (!framework.isNativeShell) setUpWebPush(win.OneSignal, framework.settings);
  prefixContentDeliveryLinks(doc, utils.getCDNUrl());
  startVisitRecording(win, doc, framework.settings);
  startTagManager(win, doc, framework.settings);
  startProductAnalytics(win, doc, framework.settings);
}
