import { ReactiveValue } from "./ReactiveValue";

export type TranslationTable = { readonly [language: string]: { readonly [key: string]: string } };

/** Key-based lookup of the user's language; an unknown key reads as itself. */
export class Translator {
  private readonly language: ReactiveValue<string>;

  constructor(
    private readonly table: TranslationTable,
    language: string,
  ) {
    this.language = new ReactiveValue(language);
  }

  translate(key: string): string {
    return this.table[this.language.get()]?.[key] ?? key;
  }

  setLanguage(language: string): void {
    this.language.set(language);
  }
}
