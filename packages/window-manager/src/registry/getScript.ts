import { fetchWithTimeout } from "./fetchWithTimeout";
import { readCachedScript, writeCachedScript } from "./ScriptCache";

/**
 * The script text of `url` for `kind`: from the cache when it holds this kind and URL, else
 * downloaded (aborted after 10 s without a response head) and cached.
 */
export async function getScript(url: string, kind: string): Promise<string> {
  const cached = await readCachedScript(kind, url);
  if (cached) return cached;
  const response = await fetchWithTimeout(url);
  if (!response.ok) {
    throw new Error(`[WindowManager]: script download failed with status ${response.status}`);
  }
  const script = await response.text();
  if (script) await writeCachedScript(kind, url, script);
  return script;
}
