import { defineTemplate } from "../framework/TemplateDefinition";
import { formScreen, inputField } from "./formParts";

export const newStudentTemplate = defineTemplate("new-student", {
  view: (t) =>
    formScreen(t, "new-student", [
      inputField(t, "js-new-student-data", "name"),
      inputField(t, "js-new-student-data", "email", "email"),
      inputField(t, "js-new-student-data", "registration"),
    ]),
});
