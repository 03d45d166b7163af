import { defineTemplate } from "../framework/TemplateDefinition";
import { checkboxField, formScreen, inputField } from "./formParts";

export const newFacultyTemplate = defineTemplate("new-faculty", {
  view: (t) =>
    formScreen(t, "new-faculty", [
      inputField(t, "js-new-faculty-data", "name"),
      inputField(t, "js-new-faculty-data", "email", "email"),
      checkboxField(t, "coordinator"),
      checkboxField(t, "teacher"),
    ]),
});
