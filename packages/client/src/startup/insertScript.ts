/** Adds an asynchronous script before the page's first script (or to the head when it has none). */
export function insertAsyncScriptBeforeFirst(
  doc: Document,
  src: string,
  crossOrigin?: string,
): HTMLScriptElement {
  const script = doc.createElement("script");
  script.async = true;
  if (crossOrigin) script.crossOrigin = crossOrigin;
  script.src = src;
  const first = doc.getElementsByTagName("script")[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.append(script);
  return script;
}
