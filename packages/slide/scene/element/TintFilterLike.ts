/** What the colour proxies use of a colour-tint filter. */
export interface TintFilterLike {
  readonly currentColor: string;
  readonly designColor: string;
  color: string;
}

export function flagText(on: boolean): "true" | "false" {
  return on ? "true" : "false";
}
