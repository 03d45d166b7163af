import { defineTemplate } from "../framework/TemplateDefinition";
import type { FormCheckState } from "../screens/screenStates";
import { checkboxField, checkedFormScreen, inputField } from "./formParts";

/** The school levels a unit may offer; a new unit offers at least one. */
export const UNIDADE_LEVELS = ["elementary_school", "high_school"] as const;

export const newUnidadeTemplate = defineTemplate<FormCheckState>("new-unidade", {
  view: (t) =>
    checkedFormScreen(t, "new-unidade", [
      inputField(t, "js-new-unidade-data", "name", { required: true }),
      inputField(t, "js-new-unidade-data", "address", { required: true }),
      ...UNIDADE_LEVELS.map((level) => checkboxField(t, level)),
    ]),
});
