/*
 * Draws a table row with a tutor's name and comma-separated subjects; missing subjects leave the
 * second cell empty.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const tutorRowTemplate = defineTemplate<object, { name: string; subjects: readonly string[] }>(
  "_tutor-row",
  {
    view: (t) => html`<tr class="qw-tutor-row">
    <td class="qw-tutor-name">${t.helper("name")}</td>
    <td class="qw-tutor-subjects">${(t.helper<readonly string[]>("subjects") ?? []).join(", ")}</td>
  </tr>`,
  },
);
