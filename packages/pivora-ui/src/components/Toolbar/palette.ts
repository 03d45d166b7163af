import type { PivoraApp } from "@quorvel/pivora-core";
import { default_colors, type RGB } from "./components/constants";

/** The room's float-bar colours, when the board's window manager has a room that offers them. */
export function roomColorsOf(app: PivoraApp | null | undefined): RGB[] | undefined {
  const room = roomOf(app) as { floatBarOptions?: { colors?: RGB[] } } | undefined;
  const colors = room?.floatBarOptions?.colors;
  return Array.isArray(colors) ? colors : undefined;
}

export function roomOf(app: PivoraApp | null | undefined): unknown {
  const manager = (app as { manager?: { room?: unknown } } | null | undefined)?.manager;
  return manager?.room;
}

/**
 * The toolbar's palette after a change of handle, colours or config. With a room, the config's colours win;
 * once a palette is set, a config without colours brings the room's colours, if the room has some.
 */
export function nextPalette(
  palette: RGB[] | undefined,
  app: PivoraApp | null | undefined,
  configColors: RGB[] | undefined,
): RGB[] | undefined {
  if (!roomOf(app)) return default_colors;
  if (palette && !configColors?.length) return roomColorsOf(app) ?? palette;
  return configColors;
}
