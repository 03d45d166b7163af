/*
 * Draws a form with a required name and an optional shift, both under the class
 * `js-new-turma-data`, so one selector finds them.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import type { FormCheckState } from "../screens/screenStates";
import { checkedFormScreen, inputField } from "./formParts";

export const newTurmaTemplate = defineTemplate<FormCheckState>("new-turma", {
  view: (t) =>
    checkedFormScreen(t, "new-turma", [
      inputField(t, "js-new-turma-data", "name", { required: true }),
      inputField(t, "js-new-turma-data", "shift"),
    ]),
});
