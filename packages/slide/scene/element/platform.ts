import UAParser from "ua-parser-js";

interface NativeTags {
  platform?: string;
}

declare global {
  /** Set by the host shell: "<os> <device model>", such as "ios iPhone12". */
  var __nativeTags: NativeTags | undefined;
}

const agent = new UAParser(globalThis.navigator?.userAgent ?? "").getResult();

function nativePlatform(): string {
  const value = globalThis.__nativeTags?.platform;
  return typeof value === "string" ? value : "";
}

/** The generation number right after `prefix` in a model name, or NaN. */
function generationAfter(model: string, prefix: string): number {
  const digits = /^\d+/.exec(model.slice(prefix.length));
  return digits ? Number(digits[0]) : Number.NaN;
}

/** Tells desktop, iOS, Android and phones with little GPU memory apart; one for the whole program. */
export const platform = {
  isDesktop(): boolean {
    return (
      agent.device.type !== "mobile" && !(agent.browser.name ?? "").includes("Samsung") && !nativePlatform()
    );
  },

  isIOS(): boolean {
    return nativePlatform().toLowerCase().startsWith("ios") || (agent.os.name ?? "").includes("iOS");
  },

  isAndroid(): boolean {
    return (
      nativePlatform().toLowerCase().startsWith("android") ||
      (agent.os.name ?? "").toLowerCase().includes("android")
    );
  },

  isLowGpuMemory(): boolean {
    const tags = nativePlatform();
    if (!tags) return true;
    const model = tags.split(" ")[1];
    if (!model) return false;
    // NaN (no number after the name) compares false, so such a model counts as low-memory.
    if (model.startsWith("iPad")) return !(generationAfter(model, "iPad") >= 6);
    if (model.startsWith("iPhone")) return !(generationAfter(model, "iPhone") >= 9);
    return false;
  },
};
