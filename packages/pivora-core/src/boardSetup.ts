import { WindowManager } from "@quorvel/window-manager";
import { PACKAGE_NAME, PACKAGE_VERSION, SLIDE_KIND } from "./constants";
import { changesRemoteApps, type RemoteAppSettings, registerRemoteApps } from "./RemoteApps";
import type { SlideAppRegistration } from "./types";

type TaggedWindow = Window & { __orvexaUA?: string };

let setUp = false;

/** Once per page: the remote app kinds at their default addresses, and the page tag. */
export function setUpBoardModule(): void {
  if (setUp) return;
  setUp = true;
  void registerRemoteApps().catch((error: unknown) =>
    console.warn("[PivoraApp]: registering the remote apps failed", error),
  );
  if (typeof window !== "undefined") {
    const tagged = window as TaggedWindow;
    tagged.__orvexaUA = `${tagged.__orvexaUA ?? ""} ${PACKAGE_NAME}@${PACKAGE_VERSION} `;
  }
}

/** What an entry point registers from its options: the deployment's remote app addresses and the slide app. */
export async function registerOptionApps(
  remoteApps?: RemoteAppSettings,
  slideApp?: SlideAppRegistration,
): Promise<void> {
  if (changesRemoteApps(remoteApps)) await registerRemoteApps(remoteApps);
  if (slideApp) {
    await WindowManager.register({
      kind: SLIDE_KIND,
      appOptions: { debug: false },
      src: slideApp.app,
      addHooks: slideApp.addHooks,
    });
  }
}

/** The window manager's `register`, bound to its class. */
export const register: typeof WindowManager.register = (params) => WindowManager.register(params);
