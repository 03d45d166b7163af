import { defineTemplate } from "../framework/TemplateDefinition";
import { checkboxField, formScreen, inputField } from "./formParts";

export const newUnidadeTemplate = defineTemplate("new-unidade", {
  view: (t) =>
    formScreen(t, "new-unidade", [
      inputField(t, "js-new-unidade-data", "name"),
      inputField(t, "js-new-unidade-data", "address"),
      checkboxField(t, "elementary_school"),
      checkboxField(t, "high_school"),
    ]),
});
