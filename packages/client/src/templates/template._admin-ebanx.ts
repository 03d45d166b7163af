import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export interface ProcessorPayment {
  id: string;
  customer: string;
  status: string;
  amount: string;
}

export const adminEbanxTemplate = defineTemplate<object, { payments: readonly ProcessorPayment[] }>(
  "_admin-ebanx",
  {
    view: (t) => html`<table class="qw-admin-ebanx">
    <thead><tr><th>${t.helper("_", "customer")}</th><th>${t.helper("_", "status")}</th><th>${t.helper("_", "amount")}</th></tr></thead>
    <tbody>
      ${(t.helper<readonly ProcessorPayment[]>("payments") ?? []).map(
        (payment) =>
          html`<tr data-payment=${payment.id}><td>${payment.customer}</td><td>${payment.status}</td><td>${payment.amount}</td></tr>`,
      )}
    </tbody>
  </table>`,
  },
);
