/** Every control of a live board is disabled unless the room is writable and connected. */
export function controlDisabled(values: { writable?: boolean; phase?: string }): boolean {
  return !(values.writable === true && values.phase === "connected");
}
