/*
 * Narrows a displayer to a room or a player by its own flag; null and undefined give false.
 */
import type { Player } from "./replay/Player";
import type { Displayer } from "./room/Displayer";
import type { Room } from "./room/Room";

export function isRoom(displayer: Displayer | undefined | null): displayer is Room {
  return displayer?.isRoom === true;
}

export function isPlayer(displayer: Displayer | undefined | null): displayer is Player {
  return displayer?.isPlayer === true;
}
