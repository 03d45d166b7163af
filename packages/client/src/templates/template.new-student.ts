/*
 * Draws the form for a new student, with name and email required and registration optional; one
 * class is shared by the three inputs, so a single selector finds them.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import type { FormCheckState } from "../screens/screenStates";
import { checkedFormScreen, inputField } from "./formParts";

export const newStudentTemplate = defineTemplate<FormCheckState>("new-student", {
  view: (t) =>
    checkedFormScreen(t, "new-student", [
      inputField(t, "js-new-student-data", "name", { required: true }),
      inputField(t, "js-new-student-data", "email", { type: "email", required: true }),
      inputField(t, "js-new-student-data", "registration"),
    ]),
});
