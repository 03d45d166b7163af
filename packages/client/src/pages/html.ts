export type Attributes = { readonly [name: string]: string | boolean | undefined };

const ESCAPES: { readonly [char: string]: string } = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** A start tag with escaped attributes; false and undefined attributes are left out, true ones written bare. */
export function startTag(tag: string, attributes: Attributes = {}): string {
  const parts = Object.entries(attributes).flatMap(([name, value]) => {
    if (value === undefined || value === false) return [];
    return value === true ? [name] : [`${name}="${escapeHtml(value)}"`];
  });
  return `<${[tag, ...parts].join(" ")}>`;
}

/** An element whose content is already markup. */
export function element(tag: string, attributes: Attributes, innerHtml = ""): string {
  return `${startTag(tag, attributes)}${innerHtml}</${tag}>`;
}

export function meta(attributes: Attributes): string {
  return startTag("meta", attributes);
}

export function link(attributes: Attributes): string {
  return startTag("link", attributes);
}

export function script(attributes: Attributes): string {
  return element("script", attributes);
}

/** JSON for a `<script type="application/json">` data block: "<" is escaped so the block cannot be closed early. */
export function jsonDataBlock(id: string, value: unknown): string {
  const json = JSON.stringify(value).replace(/</g, "\\u003c");
  return element("script", { type: "application/json", id }, json);
}
