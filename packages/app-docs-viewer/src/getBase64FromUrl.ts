/** The URL with the query key "t" set to now, so no cached copy answers; unchanged when not absolute. */
export function withTimestamp(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.searchParams.set("t", String(Date.now()));
    return parsed.href;
  } catch {
    return url;
  }
}

/** Fetches a URL afresh and gives its body as a data URL. */
export async function getBase64FromUrl(url: string): Promise<string> {
  const response = await fetch(withTimestamp(url));
  if (!response.ok) throw new Error(`[DocsViewer]: fetching ${url} failed with ${response.status}`);
  const blob = await response.blob();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error("[DocsViewer]: reading an image failed"));
    reader.readAsDataURL(blob);
  });
}
