/*
 * Draws sales through `recordTable` with plan, date and amount as columns, while `id` goes into
 * the row's `data-id`; missing sales give an empty body.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import { recordTable } from "./recordTable";

export interface Sale {
  id: string;
  plan: string;
  date: string;
  amount: string;
}

export const adminSalesTemplate = defineTemplate<object, { sales?: readonly Sale[] }>("_admin-sales", {
  view: (t) =>
    recordTable<Sale>(
      t,
      "qw-admin-sales",
      ["plan", "date", "amount"],
      t.helper<readonly Sale[] | undefined>("sales") ?? [],
    ),
});
