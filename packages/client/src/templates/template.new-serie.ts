import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const newSerieTemplate = defineTemplate("new-serie", {
  view: (t) => html`<form class="qw-form qw-new-serie">
    <h2 class="qw-title">${t.helper("_", "new_serie")}</h2>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "level")}</span><select class="js-new-serie-data" name="level">
      ${t.helper<ReadonlyArray<{ id: string; name: string }>>("levels")?.map((level) => html`<option value=${level.id}>${level.name}</option>`)}
    </select></label>
    <label class="qw-field"><span class="qw-label">${t.helper("_", "name")}</span><input class="js-new-serie-data" name="name" type="text" /></label>
    <button type="button" class="qw-button js-save-button">${t.helper("_", "save")}</button>
  </form>`,
});
