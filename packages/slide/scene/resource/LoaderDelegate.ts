/** The host's own loader, used instead of HTTP when given. */
export interface LoaderDelegate {
  loadJson(url: string): Promise<string>;
  loadImage(url: string): Promise<Blob>;
  redirectMedia?(url: string): Promise<string>;
}

/** Rewrites a URL before it is loaded. */
export type UrlInterrupter = (url: string) => Promise<string>;
