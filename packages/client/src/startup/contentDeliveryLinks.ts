/**
 * Puts the content-delivery base in front of the addresses the page wrote for its icons, manifest,
 * mask icon and tile image. Attribute text is read, not the resolved URL, so the base goes before the
 * page's own path.
 */
export function prefixContentDeliveryLinks(doc: Document, base: string): void {
  const tileImage = doc.querySelector('meta[name="msapplication-TileImage"]');
  if (tileImage) writeIfNotEmpty(tileImage, "content", base + (tileImage.getAttribute("content") ?? ""));
  const links = [
    ...doc.querySelectorAll('link[rel="apple-touch-icon"]'),
    ...doc.querySelectorAll('link[rel="icon"]'),
    doc.querySelector('link[rel="manifest"]'),
    doc.querySelector('link[rel="mask-icon"]'),
  ];
  for (const link of links) {
    if (link) writeIfNotEmpty(link, "href", base + (link.getAttribute("href") ?? ""));
  }
}

function writeIfNotEmpty(element: Element, attribute: string, value: string): void {
  if (value !== "") element.setAttribute(attribute, value);
}
