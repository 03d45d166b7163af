/*
 * Draws a student's name, a select of turmas and a save button.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";
import type { MoveStudentState } from "../screens/screenStates";

export interface MoveStudentData {
  studentName: string;
  /**
   * The `id` becomes the option's value and the `name` its text.
   */
  turmas: ReadonlyArray<{ id: string; name: string }>;
}

/**
 * Save stays disabled until the instance's `changed` state is true. The view only reads that
 * state, so it must be set elsewhere.
 */
export const moveStudentTemplate = defineTemplate<MoveStudentState, MoveStudentData>("move-student", {
  view: (t) => html`<section class="qw-move-student">
    <h2 class="qw-title">${t.helper("_", "move_student")}</h2>
    <p class="qw-student-name">${t.helper("studentName")}</p>
    <select class="turmas qw-select">
      ${(t.helper<MoveStudentData["turmas"]>("turmas") ?? []).map((turma) => html`<option value=${turma.id}>${turma.name}</option>`)}
    </select>
    <button class="qw-button js-save-button" ?disabled=${!t.instance.state.changed.get()}>${t.helper("_", "save")}</button>
  </section>`,
});
