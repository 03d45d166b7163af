/*
 * Draws a list of goals, each with a label, a progress bar and a count.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export interface TutorGoal {
  label: string;
  /**
   * May exceed `target`: 12 of 10 fills the bar at 10, while the text reads 12/10.
   */
  current: number;
  target: number;
}

export const tutorGoalsTemplate = defineTemplate<object, { goals: readonly TutorGoal[] }>("_tutor-goals", {
  view: (t) => html`<ul class="qw-tutor-goals">
    ${(t.helper<readonly TutorGoal[]>("goals") ?? []).map(
      (goal) => html`<li class="qw-tutor-goal">
        <span class="qw-label">${t.helper("_", goal.label)}</span>
        <progress max=${goal.target} value=${Math.min(goal.current, goal.target)}></progress>
        <span class="qw-goal-count">${goal.current}/${goal.target}</span>
      </li>`,
    )}
  </ul>`,
});
