/*
 * Draws earnings as a definition list, period as term and amount as value. Both are shown as
 * given, and missing earnings leave the list empty.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export interface TutorEarning {
  period: string;
  amount: string;
}

export const tutorMoneyTemplate = defineTemplate<object, { earnings: readonly TutorEarning[] }>(
  "_tutor-money",
  {
    view: (t) => html`<dl class="qw-tutor-money">
    ${(t.helper<readonly TutorEarning[]>("earnings") ?? []).map(
      (earning) =>
        html`<dt class="qw-label">${earning.period}</dt><dd class="qw-amount">${earning.amount}</dd>`,
    )}
  </dl>`,
  },
);
