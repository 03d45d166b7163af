export type TranslationTable = { readonly [language: string]: { readonly [key: string]: string } };

/** Key-based lookup of the user's language; an unknown key reads as itself. */
export class Translator {
  constructor(
    private readonly table: TranslationTable,
    private readonly language: string,
  ) {}

  translate(key: string): string {
    return this.table[this.language]?.[key] ?? key;
  }
}
