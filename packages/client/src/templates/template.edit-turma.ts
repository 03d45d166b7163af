/*
 * Draws a form with one name field, passing no options for it.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import { formScreen, inputField } from "./formParts";

export const editTurmaTemplate = defineTemplate("edit-turma", {
  view: (t) => formScreen(t, "edit-turma", [inputField(t, "js-edit-turma-data", "name")]),
});
