/** Keys typed into a form field belong to that field. */
export function isTextEntryTarget(target: EventTarget | null): boolean {
  const name = (target as Element | null)?.tagName;
  return name === "INPUT" || name === "TEXTAREA" || name === "SELECT";
}
