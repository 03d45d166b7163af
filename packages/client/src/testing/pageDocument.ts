// The page's scripts and stylesheets are only looked at in tests, never loaded.
const happyDom = (globalThis as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } })
  .happyDOM;
if (happyDom) happyDom.settings.handleDisabledFileLoadingAsSuccess = true;

/** Parses a head fragment (or a whole page) as the head of a document. */
export function parsePage(html: string): Document {
  const page = html.startsWith("<!DOCTYPE")
    ? html
    : `<!DOCTYPE html><html><head>${html}</head><body></body></html>`;
  return new DOMParser().parseFromString(page, "text/html");
}
