/** "3/5" for index 2 of 5 pages; a placeholder while either is unknown. */
export function pageText(index: number | undefined, length: number | undefined): string {
  if (index == null || length == null) return "-/-";
  return `${index + 1}/${length}`;
}
