import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const newFacultyTemplate = defineTemplate("new-faculty", {
  view: (t) => html`<form class="qw-form qw-new-faculty">
    <h2 class="qw-title">${t.helper("_", "new_faculty")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "name")}</span><input class="js-new-faculty-data" name="name" type="text" /></label>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "email")}</span><input class="js-new-faculty-data" name="email" type="email" /></label>
    <label class="qw-checkbox-field"><input class="qw-checkbox" type="checkbox" name="coordinator" /><span>${t.helper("_", "coordinator")}</span></label>
    <label class="qw-checkbox-field"><input class="qw-checkbox" type="checkbox" name="teacher" /><span>${t.helper("_", "teacher")}</span></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
