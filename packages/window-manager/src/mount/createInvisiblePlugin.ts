import type { InvisiblePlugin, InvisiblePluginClass, Room } from "brinelle-sdk";
import { log } from "../utils/log";
import { retry } from "./retry";

const PLUGIN_POLL_MS = 200;
const PLUGIN_WARN_MS = 20_000;
const PLUGIN_GIVE_UP_MS = 60_000;
const BACK_TO_READONLY_MS = 500;
const RETRY = { retries: 10, maxDelayMs: 5000 } as const;

/** The pending wait of the routine, settled by its polling. */
export interface PluginWait<T> {
  resolve(plugin: T | undefined): void;
}

/**
 * The room's plug-in of `pluginClass`: given at once when present, else created when this member can
 * write (switching to writable for it when the token allows), and waited for by polling every 200 ms.
 * A member switched to writable for the creation goes back to read-only, also when the wait fails.
 */
export async function createInvisiblePlugin<T extends InvisiblePlugin<object>>(
  room: Room,
  pluginClass: InvisiblePluginClass,
  onWait?: (wait: PluginWait<T>) => void,
): Promise<T | undefined> {
  const lookUp = () => room.getInvisiblePlugin(pluginClass.kind) as T | undefined;
  const existing = lookUp();
  if (existing) return existing;
  let wasReadonly = false;
  if (!room.isWritable && room.tokenPermitsWriting) {
    wasReadonly = true;
    await retry(() => room.setWritable(true), {
      ...RETRY,
      onAttempt: (attempt) => log.debug(`switching to writable (x${attempt})`),
    });
  }
  let request: Promise<unknown> | undefined;
  if (room.isWritable) {
    log.debug("creating InvisiblePlugin...");
    request = room.createInvisiblePlugin(pluginClass, {}).catch((error: unknown) => {
      console.warn("[WindowManager]: createInvisiblePlugin failed", error);
    });
  } else {
    if (room.tokenPermitsWriting) console.warn("[WindowManager]: failed to switch to writable");
    console.warn("[WindowManager]: waiting for others to create the plugin...");
  }
  const backToReadonly = () => {
    if (!wasReadonly || !room.isWritable) return;
    setTimeout(() => {
      room.setWritable(false).catch((error: unknown) => console.warn("[WindowManager]:", error));
    }, BACK_TO_READONLY_MS);
  };
  return new Promise<T | undefined>((resolve, reject) => {
    let done = false;
    const finish = (plugin: T | undefined) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(warnTimer);
      clearTimeout(giveUpTimer);
      backToReadonly();
      resolve(plugin);
    };
    const poll = setInterval(() => {
      const plugin = lookUp();
      if (plugin) finish(plugin);
    }, PLUGIN_POLL_MS);
    const warnTimer = setTimeout(() => {
      console.warn("[WindowManager]: no one called createInvisiblePlugin() after 20 seconds");
    }, PLUGIN_WARN_MS);
    const giveUpTimer = setTimeout(() => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(warnTimer);
      backToReadonly();
      reject(new Error("[WindowManager]: no one called createInvisiblePlugin() after 60 seconds"));
    }, PLUGIN_GIVE_UP_MS);
    onWait?.({ resolve: finish });
    // The own request usually makes the plug-in at once: look again as soon as it settled.
    void request?.then(() => {
      const plugin = lookUp();
      if (plugin) finish(plugin);
    });
  });
}
