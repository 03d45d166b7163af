/** JSON text of a message for the debug log; a payload that cannot be written (cycles) is named. */
export function describeMessage(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return "[a message that cannot be written as JSON]";
  }
}
