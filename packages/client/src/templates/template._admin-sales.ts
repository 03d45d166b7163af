import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export interface Sale {
  id: string;
  plan: string;
  date: string;
  amount: string;
}

export const adminSalesTemplate = defineTemplate<object, { sales: readonly Sale[] }>("_admin-sales", {
  view: (t) => html`<table class="qw-admin-sales">
    <thead><tr><th>${t.helper("_", "plan")}</th><th>${t.helper("_", "date")}</th><th>${t.helper("_", "amount")}</th></tr></thead>
    <tbody>
      ${(t.helper<readonly Sale[]>("sales") ?? []).map(
        (sale) =>
          html`<tr data-sale=${sale.id}><td>${sale.plan}</td><td>${sale.date}</td><td>${sale.amount}</td></tr>`,
      )}
    </tbody>
  </table>`,
});
