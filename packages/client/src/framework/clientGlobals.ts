import type { ClientUtils } from "./ClientUtils";
import type { PublicSettings } from "./PublicSettings";
import type { VoiceCall } from "./VoiceCall";

/** What the client bundle exposes on the window for the page's start-up scripts. */
export interface FrameworkGlobal {
  readonly settings: PublicSettings;
  /** True when the client runs inside the native shell on a phone. */
  readonly isNativeShell: boolean;
}

export const CLIENT_GLOBALS = {
  framework: "ClientFramework",
  utils: "Utils",
  voiceCall: "VoiceCall",
} as const;

export interface ClientGlobals {
  [CLIENT_GLOBALS.framework]?: FrameworkGlobal;
  [CLIENT_GLOBALS.utils]?: Pick<ClientUtils, "isProduction" | "getCDNUrl">;
  [CLIENT_GLOBALS.voiceCall]?: Pick<VoiceCall, "setCallLogLevel">;
}
