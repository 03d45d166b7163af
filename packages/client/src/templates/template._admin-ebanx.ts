/*
 * Draws payments through `recordTable` with customer, status and amount as columns; when no
 * payments are given the table has its headings and an empty body.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import { recordTable } from "./recordTable";

export interface ProcessorPayment {
  /**
   * Has no column of its own; it goes into the row's `data-id`.
   */
  id: string;
  customer: string;
  status: string;
  amount: string;
}

export const adminEbanxTemplate = defineTemplate<object, { payments?: readonly ProcessorPayment[] }>(
  "_admin-ebanx",
  {
    view: (t) =>
      recordTable<ProcessorPayment>(
        t,
        "qw-admin-ebanx",
        ["customer", "status", "amount"],
        t.helper<readonly ProcessorPayment[] | undefined>("payments") ?? [],
      ),
  },
);
