/** The path of a URL and what follows it from the first "?" or "#" on (its query and fragment). */
function splitTail(url: string): [path: string, tail: string] {
  const cut = url.search(/[?#]/);
  return cut < 0 ? [url, ""] : [url.slice(0, cut), url.slice(cut)];
}

/**
 * The URL of a video's sound: a final "4" of its path becomes "3", so "a.mp4" plays "a.mp3". The query
 * and fragment stay as they are (signed URLs keep their signature); a path not ending in "4" is kept.
 */
export function soundTwinUrl(url: string): string {
  const [path, tail] = splitTail(url);
  return path.endsWith("4") ? `${path.slice(0, -1)}3${tail}` : url;
}

/** The URL a sound picture plays: a path ending in "mp4" ends in "mp3" instead, query kept. */
export function audioFileUrl(url: string): string {
  const [path, tail] = splitTail(url);
  return path.endsWith("mp4") ? `${path.slice(0, -3)}mp3${tail}` : url;
}
