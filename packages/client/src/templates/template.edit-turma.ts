import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const editTurmaTemplate = defineTemplate("edit-turma", {
  view: (t) => html`<form class="qw-form qw-edit-turma">
    <h2 class="qw-title">${t.helper("_", "edit_turma")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "name")}</span><input class="js-edit-turma-data" name="name" type="text" /></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
