import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const newStudentTemplate = defineTemplate("new-student", {
  view: (t) => html`<form class="qw-form qw-new-student">
    <h2 class="qw-title">${t.helper("_", "new_student")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "name")}</span><input class="js-new-student-data" name="name" type="text" /></label>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "email")}</span><input class="js-new-student-data" name="email" type="email" /></label>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "registration")}</span><input class="js-new-student-data" name="registration" type="text" /></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
