import { defineTemplate } from "../framework/TemplateDefinition";
import type { FormCheckState } from "../screens/screenStates";
import { checkboxField, checkedFormScreen, inputField } from "./formParts";

/** The roles a faculty member may hold; a new member holds at least one. */
export const FACULTY_ROLES = ["coordinator", "teacher"] as const;

export const newFacultyTemplate = defineTemplate<FormCheckState>("new-faculty", {
  view: (t) =>
    checkedFormScreen(t, "new-faculty", [
      inputField(t, "js-new-faculty-data", "name", { required: true }),
      inputField(t, "js-new-faculty-data", "email", { type: "email", required: true }),
      ...FACULTY_ROLES.map((role) => checkboxField(t, role)),
    ]),
});
