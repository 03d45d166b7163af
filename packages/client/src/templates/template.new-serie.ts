/*
 * Draws a form with a level select, written out here, and a name field from the shared helper.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";
import type { FormCheckState } from "../screens/screenStates";
import { checkedFormScreen, inputField } from "./formParts";

type Level = { id: string; name: string };

/**
 * The select has the same `js-new-serie-data` class as the name field, so one selector finds both.
 */
export const newSerieTemplate = defineTemplate<FormCheckState, { levels?: readonly Level[] }>("new-serie", {
  view: (t) =>
    checkedFormScreen(t, "new-serie", [
      html`<label class="qw-field"><span class="qw-label">${t.helper("_", "level")}</span><select class="js-new-serie-data" name="level" required>
        ${(t.helper<readonly Level[] | undefined>("levels") ?? []).map((level) => html`<option value=${level.id}>${level.name}</option>`)}
      </select></label>`,
      inputField(t, "js-new-serie-data", "name", { required: true }),
    ]),
});
