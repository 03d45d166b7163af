import type { RuntimeConfig } from "../framework/RuntimeConfig";

export const EMULATOR_HOST_ADDRESS = "10.0.2.2";

/**
 * Start-up script 3: on Android without a local proxy port, points the first "localhost" of the server
 * root and realtime addresses at the emulator's host; a missing address becomes the empty text.
 * Returns whether it rewrote.
 */
export function rewriteAndroidAddresses(config: RuntimeConfig, userAgent: string): boolean {
  if (!/android/i.test(userAgent) || config.localProxyPort) return false;
  config.rootUrl = toEmulatorHost(config.rootUrl);
  config.realtimeUrl = toEmulatorHost(config.realtimeUrl);
  return true;
}

function toEmulatorHost(address: string | undefined): string {
  return (address ?? "").replace(/localhost/i, EMULATOR_HOST_ADDRESS);
}
