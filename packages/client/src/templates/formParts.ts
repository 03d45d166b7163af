import { html, nothing, type TemplateResult } from "lit-html";
import type { ReactiveValue } from "../framework/ReactiveValue";
import type { TemplateContent } from "../framework/TemplateContent";
import type { TemplateScope } from "../framework/TemplateDefinition";

type Translating = Pick<TemplateScope<object, object>, "helper">;

const translate = (t: Translating, key: string) => t.helper<string>("_", key);

/** Holds a character other than white space, so a required field of blanks counts as empty. */
const NOT_BLANK = String.raw`.*\S.*`;

/**
 * A form screen named `screen` ("new-turma"): class "qw-" and the name, the title the translation of the
 * name with underscores ("new_turma"), its fields and a save button.
 */
export function formScreen(
  t: Translating,
  screen: string,
  fields: readonly TemplateContent[],
  canSave = true,
): TemplateResult {
  return html`<form class="qw-form qw-${screen}">
    <h2 class="qw-title">${translate(t, screen.replaceAll("-", "_"))}</h2>
    ${fields}
    <button type="button" class="qw-button js-save-button" ?disabled=${!canSave}>${translate(t, "save")}</button>
  </form>`;
}

/** A form screen whose save button is enabled while the screen's own `canSave` holds true. */
export function checkedFormScreen(
  t: Translating & Pick<TemplateScope<{ canSave: ReactiveValue<boolean> }, object>, "instance">,
  screen: string,
  fields: readonly TemplateContent[],
): TemplateResult {
  return formScreen(t, screen, fields, t.instance.state.canSave.get());
}

export interface FieldOptions {
  type?: string;
  /** The field must hold more than blanks (and, for an e-mail field, a well-formed address). */
  required?: boolean;
  /** The text the field starts with. */
  value?: string;
}

/** A labelled input; `hook` is the class the screen's event map listens on, the label translates `name`. */
export function inputField(
  t: Translating,
  hook: string,
  name: string,
  { type = "text", required = false, value = "" }: FieldOptions = {},
): TemplateResult {
  return html`<label class="qw-field"><span class="qw-label">${translate(t, name)}</span><input class=${hook} name=${name} type=${type} ?required=${required} pattern=${required ? NOT_BLANK : nothing} .value=${value} /></label>`;
}

/** A ticking box with the hook class "qw-checkbox"; the label translates `name`. */
export function checkboxField(t: Translating, name: string): TemplateResult {
  return html`<label class="qw-checkbox-field"><input class="qw-checkbox" type="checkbox" name=${name} /><span>${translate(t, name)}</span></label>`;
}

/** Whether the form drawn in `root` meets the constraints of all its fields. */
export function formIsValid(root: ParentNode | null): boolean {
  return root?.querySelector("form")?.checkValidity() ?? false;
}

/** The text of the field `name` drawn in `root`, "" when it is not drawn. */
export function fieldValue(root: ParentNode | null, name: string): string {
  return root?.querySelector<HTMLInputElement>(`[name="${name}"]`)?.value ?? "";
}

/** Whether the box `name` drawn in `root` is ticked. */
export function isTicked(root: ParentNode | null, name: string): boolean {
  return root?.querySelector<HTMLInputElement>(`input[type="checkbox"][name="${name}"]`)?.checked ?? false;
}
