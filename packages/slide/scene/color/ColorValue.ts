/** What colour animations use of a colour value, whichever model it holds. */
export interface ColorValue<T> {
  isInit(): boolean;
  fromHexString(text: string): void;
  by(offset: T, out: T): void;
  interpolationFrom(from: T, t: number, out: T): void;
  toHexString(): string;
}
