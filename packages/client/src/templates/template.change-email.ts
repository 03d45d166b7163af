import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const changeEmailTemplate = defineTemplate("change-email", {
  view: (t) => html`<form class="qw-form qw-change-email">
    <h2 class="qw-title">${t.helper("_", "change_email")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "email")}</span><input class="js-change-email-data" name="email" type="email" /></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
