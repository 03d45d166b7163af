import { defineTemplate } from "../framework/TemplateDefinition";
import { formScreen, inputField } from "./formParts";

export const newTurmaTemplate = defineTemplate("new-turma", {
  view: (t) =>
    formScreen(t, "new-turma", [
      inputField(t, "js-new-turma-data", "name"),
      inputField(t, "js-new-turma-data", "shift"),
    ]),
});
