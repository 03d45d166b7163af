import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const changePhoneTemplate = defineTemplate("change-phone", {
  view: (t) => html`<form class="qw-form qw-change-phone">
    <h2 class="qw-title">${t.helper("_", "change_phone")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "phone")}</span><input class="js-change-phone-data" name="phone" type="tel" /></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
