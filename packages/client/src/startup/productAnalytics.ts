import type { PublicSettings } from "../framework/PublicSettings";
import { insertAsyncScriptBeforeFirst } from "./insertScript";
import { validHttpsAddress, validOutsideServiceId } from "./outsideServiceIds";
import { STARTUP_SETTINGS } from "./startupSettings";

export interface AnalyticsConfig {
  api_host: string;
  person_profiles: "identified_only";
  autocapture: boolean;
  enable_heatmaps: boolean;
}

/** Methods the loading stub records until the analytics script arrives and replays them. */
export const ANALYTICS_STUB_METHODS = [
  "capture",
  "identify",
  "alias",
  "register",
  "register_once",
  "unregister",
  "reset",
  "group",
  "resetGroups",
  "setPersonProperties",
  "set_config",
  "opt_in_capturing",
  "opt_out_capturing",
  "has_opted_out_capturing",
  "isFeatureEnabled",
  "getFeatureFlag",
  "getFeatureFlagPayload",
  "reloadFeatureFlags",
  "onFeatureFlags",
  "onSessionId",
  "startSessionRecording",
  "stopSessionRecording",
  "captureException",
] as const;

/** The analytics global before its script loads: a list of recorded calls with stub methods. */
export interface AnalyticsStub extends Array<unknown[]> {
  __SV?: number;
  _i: Array<[key: string, config: AnalyticsConfig, name: string]>;
  init(key: string, config: AnalyticsConfig, name?: string): void;
  [method: string]: unknown;
}

export interface AnalyticsGlobals {
  posthog?: AnalyticsStub;
}

/** The asset host of an ingestion host: "-assets" joined to the end of its first label. */
export function analyticsAssetOrigin(apiHost: URL): string {
  const [first, ...rest] = apiHost.hostname.split(".");
  return `${apiHost.protocol}//${[`${first}-assets`, ...rest].join(".")}${apiHost.port ? `:${apiHost.port}` : ""}`;
}

/** Installs the loading stub unless present, then initialises it; false when the key or host is absent or invalid. */
export function startProductAnalytics(
  win: AnalyticsGlobals,
  doc: Document,
  settings: PublicSettings,
): boolean {
  const key = validOutsideServiceId("analyticsKey", settings.get(STARTUP_SETTINGS.analyticsKey));
  const host = validHttpsAddress("analyticsHost", settings.get(STARTUP_SETTINGS.analyticsHost));
  if (!key || !host) return false;
  const stub = installAnalyticsStub(win, doc);
  stub.init(key, {
    api_host: host.origin,
    person_profiles: "identified_only",
    autocapture: false,
    enable_heatmaps: false,
  });
  return true;
}

function installAnalyticsStub(win: AnalyticsGlobals, doc: Document): AnalyticsStub {
  if (win.posthog?.__SV) return win.posthog;
  const stub = (win.posthog ?? []) as AnalyticsStub;
  stub._i = [];
  stub.init = (key, config, name = "posthog") => {
    insertAsyncScriptBeforeFirst(
      doc,
      `${analyticsAssetOrigin(new URL(config.api_host))}/static/array.js`,
      "anonymous",
    );
    stub._i.push([key, config, name]);
  };
  for (const method of ANALYTICS_STUB_METHODS) {
    stub[method] = (...args: unknown[]) => {
      stub.push([method, ...args]);
    };
  }
  stub.__SV = 1;
  win.posthog = stub;
  return stub;
}
