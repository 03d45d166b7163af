import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const newTurmaTemplate = defineTemplate("new-turma", {
  view: (t) => html`<form class="qw-form qw-new-turma">
    <h2 class="qw-title">${t.helper("_", "new_turma")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "name")}</span><input class="js-new-turma-data" name="name" type="text" /></label>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "shift")}</span><input class="js-new-turma-data" name="shift" type="text" /></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
