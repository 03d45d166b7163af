import { type RegisterParams, WindowManager } from "@quorvel/window-manager";

export type RemoteAppKind = "Monaco" | "Countdown" | "GeoGebra" | "EmbeddedPage" | "Plyr";

/** Where a deployment hosts the remote app kinds; every field defaults to the board's own values. */
export interface RemoteAppSettings {
  urls?: Partial<Record<RemoteAppKind, string>>;
  /** Base URL of the GeoGebra HTML5 code, handed to that app as `HTML5Codebase`. */
  geoGebraCodebase?: string;
}

const DEFAULT_BASE = "https://apps.quorvel.example";

export const DEFAULT_REMOTE_APP_URLS: Readonly<Record<RemoteAppKind, string>> = {
  Monaco: `${DEFAULT_BASE}/app-monaco/0.1.14/dist/main.iife.js`,
  Countdown: `${DEFAULT_BASE}/app-countdown/0.0.2/dist/main.iife.js`,
  GeoGebra: `${DEFAULT_BASE}/app-geogebra/0.0.5/dist/main.iife.js`,
  EmbeddedPage: `${DEFAULT_BASE}/app-embedded-page/0.1.1/dist/main.iife.js`,
  Plyr: `${DEFAULT_BASE}/app-plyr/0.1.3/dist/main.iife.js`,
};

export const DEFAULT_GEOGEBRA_CODEBASE = `${DEFAULT_BASE}/geogebra/5.0.804/web3d`;

const KINDS = Object.keys(DEFAULT_REMOTE_APP_URLS) as RemoteAppKind[];

/** The registrations of the remote kinds, in their order, under the given settings. */
export function remoteAppRegistrations(settings: RemoteAppSettings = {}): RegisterParams[] {
  return KINDS.map((kind) => {
    const src = settings.urls?.[kind] ?? DEFAULT_REMOTE_APP_URLS[kind];
    if (kind !== "GeoGebra") return { kind, src };
    return {
      kind,
      src,
      appOptions: { HTML5Codebase: settings.geoGebraCodebase ?? DEFAULT_GEOGEBRA_CODEBASE },
    };
  });
}

/** Registers the remote kinds by URL; a script is fetched only when an app of its kind is first made. */
export async function registerRemoteApps(settings?: RemoteAppSettings): Promise<void> {
  await Promise.all(remoteAppRegistrations(settings).map((params) => WindowManager.register(params)));
}

/** True when the settings move a kind away from the URL it was registered with at load. */
export function changesRemoteApps(settings: RemoteAppSettings | undefined): boolean {
  return Boolean(settings && (settings.geoGebraCodebase || Object.keys(settings.urls ?? {}).length > 0));
}
