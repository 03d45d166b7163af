import type { LoadAppEvent } from "../types";
import { executeScript } from "./executeScript";
import { getScript } from "./getScript";

export type LoadAppReporter = (event: LoadAppEvent) => void;

/** Put before the kind to form the global name a script publishes its definition under. */
export const Prefix = "QuorvelApp";

const AMD_ANONYMOUS_DEFINE = "Can only have one anonymous define call per script file";

/** Downloads (or takes from the cache) a kind's script and evaluates it. */
export async function loadApp(url: string, kind: string, name: string | undefined, report: LoadAppReporter) {
  const appName = name || `${Prefix}${kind}`;
  report({ kind, status: "start" });
  let text: string;
  try {
    text = await getScript(url, kind);
    if (!text) {
      report({ kind, status: "failed", reason: "script is empty." });
      throw new Error("[WindowManager]: script is empty.");
    }
  } catch (error) {
    report({ kind, status: "failed", reason: messageOf(error) });
    throw error;
  }
  return getResult(text, appName, kind, report);
}

/** Evaluates a script text, retrying once without the AMD flag when a page loader refused it. */
export function getResult(text: string, appName: string, kind: string, report: LoadAppReporter): unknown {
  let value: unknown;
  try {
    value = executeScript(text, appName);
  } catch (error) {
    if (!messageOf(error).includes(AMD_ANONYMOUS_DEFINE)) {
      report({ kind, status: "failed", reason: messageOf(error) });
      throw error;
    }
    value = withoutAmdFlag(() => executeScript(text, appName));
  }
  report({ kind, status: "success" });
  return value;
}

interface AmdDefine {
  (...args: unknown[]): unknown;
  amd?: unknown;
}

/** Runs `evaluate` with the page's `define.amd` removed, and puts the flag back whatever happens. */
function withoutAmdFlag<T>(evaluate: () => T): T {
  const define = (globalThis as { define?: unknown }).define;
  if (typeof define !== "function" || !("amd" in define)) return evaluate();
  const amdDefine = define as AmdDefine;
  const amd = amdDefine.amd;
  delete amdDefine.amd;
  try {
    return evaluate();
  } finally {
    amdDefine.amd = amd;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
