import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";
import type { EditUnidadeState } from "../screens/screenStates";

export const editUnidadeTemplate = defineTemplate<EditUnidadeState>("edit-unidade", {
  view: (t) => html`<form class="qw-form qw-edit-unidade">
    <h2 class="qw-title">${t.helper("_", "edit_unidade")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "name")}</span><input class="js-edit-unidade-data" name="name" type="text" /></label>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "address")}</span><input class="js-edit-unidade-data" name="address" type="text" /></label>
    <button type="button" class="qw-button js-save-button" ?disabled=${!t.instance.state.canSave?.get()}>${t.helper("_", "save")}</button>
  </form>`,
});
