/*
 * Draws a span meant to sit inside other templates, as `_prepare-class` does through `t.partial`.
 */
import { html, nothing } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export interface QwTagData {
  /**
   * Given without the `icon-` prefix, which the view adds: `eye` becomes `icon-eye`.
   */
  icon?: string;
  label: string;
}

/** A chip: an optional icon and a label. */
export const qwTagTemplate = defineTemplate<object, QwTagData>("_qw_tag", {
  view: (t) => {
    const icon = t.helper<string | undefined>("icon");
    return html`<span class="qw-tag">${
      icon ? html`<i class="qw-tag-icon icon-${icon}" aria-hidden="true"></i>` : nothing
    }<span class="qw-tag-label">${t.helper("label")}</span></span>`;
  },
});
