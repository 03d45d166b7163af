import { colord, extend, getFormat } from "colord";
import namesPlugin from "colord/plugins/names";

extend([namesPlugin]);

const RGB_FORMATS = new Set(["hex", "rgb", "name"]);

const channel = (value: number) => (Math.round(value) & 0xff).toString(16).padStart(2, "0");

/** A CSS colour of the RGB model as "#rrggbb" (alpha dropped); any other text comes back unchanged. */
export function toHex(colour: string): string {
  const text = colour.trim();
  const format = text.toLowerCase() === "transparent" ? "name" : getFormat(text);
  if (!format || !RGB_FORMATS.has(format)) return colour;
  const color = colord(text);
  if (!color.isValid()) return colour;
  const { r, g, b } = color.rgba;
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}
