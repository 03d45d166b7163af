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
  return fetchResourceBody(url, timeout, async (response) => response);
}

/**
 * The same, with the body read inside the time bound: a server that stalls after its headers fails
 * the load at `timeout` like one that never answers.
 */
export async function fetchResourceBody<T>(
  url: string,
  timeout: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new SlideError(SlideErrorType.ResourceError, statusMessage(url, response.status));
    return await read(response);
  } catch (error) {
    if (timedOut) throw new SlideError(SlideErrorType.ResourceError, timeoutMessage(url));
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
