import { html, type TemplateResult } from "lit-html";
import type { TemplateContent, TemplateScope } from "../framework/TemplateDefinition";

type Translating = Pick<TemplateScope<object, object>, "helper">;

const translate = (t: Translating, key: string) => t.helper<string>("_", key);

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

/** A labelled input; `hook` is the class the screen's event map listens on, the label translates `name`. */
export function inputField(t: Translating, hook: string, name: string, type = "text"): TemplateResult {
  return html`<label class="qw-field"><span class="qw-label">${translate(t, name)}</span><input class=${hook} name=${name} type=${type} /></label>`;
}

/** A ticking box with the hook class "qw-checkbox"; the label translates `name`. */
export function checkboxField(t: Translating, name: string): TemplateResult {
  return html`<label class="qw-checkbox-field"><input class="qw-checkbox" type="checkbox" name=${name} /><span>${translate(t, name)}</span></label>`;
}
