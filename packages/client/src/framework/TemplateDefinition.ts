import type { EventMap } from "./EventMap";
import type { TemplateContent } from "./TemplateContent";
import type { TemplateInstance } from "./TemplateInstance";

/** What a view reads while it draws: its instance, its data, named helpers and partials. */
export interface TemplateScope<S extends object, D extends object> {
  readonly instance: TemplateInstance<S, D>;
  readonly data: D;
  /** Calls the template's helper `name`, else the global helper of that name, else reads the data's field. */
  helper<T = unknown>(name: string, ...args: unknown[]): T;
  /** Draws the template `name` with `data` as its data. */
  partial(name: string, data?: object): TemplateContent;
}

// Declared as methods so that definitions of screens with their own state fit a list of definitions.
export type TemplateView<S extends object, D extends object> = {
  draw(scope: TemplateScope<S, D>): TemplateContent;
}["draw"];

export type Helper<S extends object, D extends object> = {
  call(instance: TemplateInstance<S, D>, ...args: unknown[]): unknown;
}["call"];

export interface TemplateParts<S extends object = object, D extends object = object> {
  view?: TemplateView<S, D>;
  helpers?: { readonly [name: string]: Helper<S, D> };
  events?: EventMap<TemplateInstance<S, D>>;
  /** Makes the instance's own state (observable values, checks, steps) when the instance is created. */
  createState?(instance: TemplateInstance<S, D>): S;
}

export interface TemplateDefinition<S extends object = object, D extends object = object>
  extends TemplateParts<S, D> {
  readonly name: string;
}

export function defineTemplate<S extends object = object, D extends object = object>(
  name: string,
  parts: TemplateParts<S, D>,
): TemplateDefinition<S, D> {
  return { name, ...parts };
}
