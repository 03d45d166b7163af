/** Checks on what other participants hand in, before it steers a render, a resource path or a request. */

/** A slide number a peer may ask for: an integer in 1..slideCount, or any positive one while the count is unknown. */
export function isSlideIndexOf(index: unknown, slideCount: number): index is number {
  if (typeof index !== "number" || !Number.isInteger(index) || index < 1) return false;
  return slideCount <= 0 || index <= slideCount;
}

/** A task id names one folder: a text without "/", "?", "#" or "..". */
export function isSafeTaskId(taskId: unknown): taskId is string {
  return (
    typeof taskId === "string" &&
    taskId !== "" &&
    !/[/?#]/.test(taskId) &&
    !taskId.includes("..") &&
    !taskId.includes("\\")
  );
}

/** A deck address that resolves to http or https (a path resolves against the page). */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== "string" || url === "") return false;
  try {
    const protocol = new URL(url, globalThis.location?.href).protocol;
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}
