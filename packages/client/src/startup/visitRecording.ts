import type { PublicSettings } from "../framework/PublicSettings";
import { validOutsideServiceId } from "./outsideServiceIds";
import { SERVICE_HOSTS, STARTUP_SETTINGS } from "./startupSettings";

export const VISIT_RECORDING_SCRIPT_VERSION = 6;

/** The visit-recording command queue: a function that keeps its calls in `q` until the service loads. */
export interface VisitRecordingQueue {
  (...args: unknown[]): void;
  q: unknown[][];
}

export interface VisitRecordingGlobals {
  hj?: VisitRecordingQueue;
  _hjSettings?: { hjid: number; hjsv: number };
}

/** Defines the queue and settings and loads the service's script; false when the site id is absent or invalid. */
export function startVisitRecording(
  win: VisitRecordingGlobals,
  doc: Document,
  settings: PublicSettings,
): boolean {
  const siteId = validOutsideServiceId("hotjarSiteId", settings.get(STARTUP_SETTINGS.hotjarSiteId));
  if (!siteId) return false;
  win.hj ??= createQueue();
  win._hjSettings = { hjid: Number(siteId), hjsv: VISIT_RECORDING_SCRIPT_VERSION };
  const script = doc.createElement("script");
  script.async = true;
  script.src = `${SERVICE_HOSTS.hotjarStatic}/c/hotjar-${encodeURIComponent(siteId)}.js?sv=${VISIT_RECORDING_SCRIPT_VERSION}`;
  doc.head.append(script);
  return true;
}

function createQueue(): VisitRecordingQueue {
  const queue = ((...args: unknown[]) => {
    queue.q.push(args);
  }) as VisitRecordingQueue;
  queue.q = [];
  return queue;
}
