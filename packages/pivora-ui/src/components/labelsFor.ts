/** The labels of a language; a language without an entry falls back to English. */
export function labelsFor<L>(table: { en: L } & Record<string, L>, language: string): L {
  return table[language] ?? table.en;
}
