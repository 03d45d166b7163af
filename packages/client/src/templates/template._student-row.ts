/*
 * Draws a student's name and email as a bare `tr`, so it has to be placed inside a table.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const studentRowTemplate = defineTemplate<object, { name: string; email: string }>("_student-row", {
  view: (t) => html`<tr class="qw-student-row">
    <td class="qw-student-name">${t.helper("name")}</td>
    <td class="qw-student-email">${t.helper("email")}</td>
  </tr>`,
});
