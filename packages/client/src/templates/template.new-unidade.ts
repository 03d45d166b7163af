import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const newUnidadeTemplate = defineTemplate("new-unidade", {
  view: (t) => html`<form class="qw-form qw-new-unidade">
    <h2 class="qw-title">${t.helper("_", "new_unidade")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "name")}</span><input class="js-new-unidade-data" name="name" type="text" /></label>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "address")}</span><input class="js-new-unidade-data" name="address" type="text" /></label>
    <label class="qw-checkbox-field"><input class="qw-checkbox" type="checkbox" name="elementary_school" /><span>${t.helper("_", "elementary_school")}</span></label>
    <label class="qw-checkbox-field"><input class="qw-checkbox" type="checkbox" name="high_school" /><span>${t.helper("_", "high_school")}</span></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
