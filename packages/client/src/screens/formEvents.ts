/*
 * Binds input, change and click events of the administration forms to the state that each screen
 * made for itself. The handlers hold no data: they call the state's checks and set its flags,
 * which the save buttons follow.
 */
import { defineTemplate, type TemplateDefinition } from "../framework/TemplateDefinition";
import type { TemplateInstance } from "../framework/TemplateInstance";
import type { EditUnidadeState, FormCheckState, MoveStudentState } from "./screenStates";

/**
 * Takes the state from the instance at each event, so one function serves several forms.
 */
const checkForm = (_event: Event, instance: TemplateInstance<FormCheckState>) => instance.state.checkForm();

/** Handlers of the school administration forms: each runs the screen's own check or update. */
export const FORM_EVENT_MAPS: readonly TemplateDefinition[] = [
  defineTemplate<MoveStudentState>("move-student", {
    events: {
      "change .turmas": (_event, instance) => {
        // The choice is stored before the flag is set, so turma is up to date when the save button
        // becomes enabled.
        instance.state.update();
        instance.state.changed.set(true);
      },
    },
  }),
  defineTemplate<FormCheckState>("new-student", { events: { "input .js-new-student-data": checkForm } }),
  defineTemplate<FormCheckState>("new-turma", { events: { "input .js-new-turma-data": checkForm } }),
  defineTemplate<FormCheckState>("new-serie", { events: { "change .js-new-serie-data": checkForm } }),
  defineTemplate<EditUnidadeState>("edit-unidade", {
    events: {
      "input .js-edit-unidade-data": (_event, instance) => {
        const { state } = instance;
        // One savable change is enough; checkAddress is not called when checkFields is already
        // true.
        state.canSave.set(state.checkFields() || state.checkAddress());
      },
    },
  }),
  defineTemplate<FormCheckState>("new-unidade", {
    events: { "input .js-new-unidade-data, click .qw-checkbox": checkForm },
  }),
  defineTemplate<FormCheckState>("new-faculty", {
    events: { "input .js-new-faculty-data, click .qw-checkbox": checkForm },
  }),
];
