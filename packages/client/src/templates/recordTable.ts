import { html, type TemplateResult } from "lit-html";
import type { TemplateScope } from "../framework/TemplateDefinition";

/** A table of records: one column per field, headed by the field name's translation. */
export function recordTable<R extends { readonly id: string }>(
  t: Pick<TemplateScope<object, object>, "helper">,
  className: string,
  columns: ReadonlyArray<keyof R & string>,
  rows: readonly R[],
): TemplateResult {
  return html`<table class=${className}>
    <thead><tr>${columns.map((column) => html`<th>${t.helper("_", column)}</th>`)}</tr></thead>
    <tbody>
      ${rows.map((row) => html`<tr data-id=${row.id}>${columns.map((column) => html`<td>${row[column]}</td>`)}</tr>`)}
    </tbody>
  </table>`;
}
