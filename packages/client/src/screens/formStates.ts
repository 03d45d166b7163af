/*
 * Makes the state behind each administration form: the flag its save button follows and the
 * functions its event handlers call. The functions read the fields from the instance's root at the
 * time of the call, so they see what the user has entered by then and keep no copy.
 */
import { ReactiveValue } from "../framework/ReactiveValue";
import { defineTemplate, type TemplateDefinition } from "../framework/TemplateDefinition";
import type { TemplateInstance } from "../framework/TemplateInstance";
import { fieldValue, formIsValid, isTicked } from "../templates/formParts";
import type { EditUnidadeData } from "../templates/template.edit-unidade";
import { FACULTY_ROLES } from "../templates/template.new-faculty";
import { UNIDADE_LEVELS } from "../templates/template.new-unidade";
import type { EditUnidadeState, FormCheckState, MoveStudentState } from "./screenStates";

/** A form whose button is enabled while its fields are valid and, when `boxes` are given, one of them is ticked. */
function formCheck(instance: TemplateInstance, boxes: readonly string[] = []): FormCheckState {
  // Stays false until the first check runs, so a form that opens already valid still starts with
  // its button disabled.
  const canSave = new ReactiveValue(false);
  // The length test is needed because some() gives false on an empty list, which would block forms
  // without boxes for good.
  const someTicked = () => boxes.length === 0 || boxes.some((box) => isTicked(instance.root, box));
  return { canSave, checkForm: () => canSave.set(formIsValid(instance.root) && someTicked()) };
}

function editUnidade(instance: TemplateInstance<EditUnidadeState, EditUnidadeData>): EditUnidadeState {
  // Compares trimmed texts, with a missing stored value counted as empty: "Centro " against
  // "Centro" is no change. The whole form must be valid too, so a new name does not count while
  // the address is invalid.
  const changedAndValid = (field: keyof EditUnidadeData) =>
    fieldValue(instance.root, field).trim() !== (instance.data[field] ?? "").trim() &&
    formIsValid(instance.root);
  return {
    canSave: new ReactiveValue(false),
    checkFields: () => changedAndValid("name"),
    checkAddress: () => changedAndValid("address"),
  };
}

function moveStudent(instance: TemplateInstance<MoveStudentState>): MoveStudentState {
  const turma = new ReactiveValue<string | null>(null);
  return {
    turma,
    changed: new ReactiveValue(false),
    // An empty value or a missing select becomes null, so turma never holds an empty string.
    update: () => turma.set(instance.root?.querySelector<HTMLSelectElement>(".turmas")?.value || null),
  };
}

/** The own state of the school administration forms: their checks, update step and flags. */
export const FORM_STATES: readonly TemplateDefinition[] = [
  defineTemplate<MoveStudentState>("move-student", { createState: moveStudent }),
  defineTemplate<FormCheckState>("new-student", { createState: (instance) => formCheck(instance) }),
  defineTemplate<FormCheckState>("new-turma", { createState: (instance) => formCheck(instance) }),
  defineTemplate<FormCheckState>("new-serie", { createState: (instance) => formCheck(instance) }),
  defineTemplate<EditUnidadeState, EditUnidadeData>("edit-unidade", { createState: editUnidade }),
  defineTemplate<FormCheckState>("new-unidade", {
    createState: (instance) => formCheck(instance, UNIDADE_LEVELS),
  }),
  defineTemplate<FormCheckState>("new-faculty", {
    // Valid text fields are not enough here: at least one role must be ticked as well.
    createState: (instance) => formCheck(instance, FACULTY_ROLES),
  }),
];
