import { SlideError, SlideErrorType } from "../errors/SlideError";

export function timeoutMessage(url: string): string {
  return `"${url}" loaded timeout"`;
}

export function statusMessage(url: string, status: number): string {
  return `"${url}" loaded failed with status "${status}"`;
}

/**
 * HTTP GET bounded by `timeout` ms of real time; when the time passes first the request is aborted.
 * A failure of the network itself passes on unchanged.
 */
export async function fetchResource(url: string, timeout: number): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new SlideError(SlideErrorType.ResourceError, statusMessage(url, response.status));
    return response;
  } catch (error) {
    if (timedOut) throw new SlideError(SlideErrorType.ResourceError, timeoutMessage(url));
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
