/**
 * Evaluates a script as code of the page (global scope) and gives what it published under the
 * global `name`.
 */
export function executeScript(text: string, name: string): unknown {
  // biome-ignore lint/security/noGlobalEval: running a registered app's script is what the loader is for; its origin was checked before download
  const evaluate = globalThis.eval;
  evaluate(text);
  return (globalThis as Record<string, unknown>)[name];
}
