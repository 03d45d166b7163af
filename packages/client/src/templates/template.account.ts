/*
 * Draws the account menu from a fixed list of keys.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

/**
 * Each key serves as translation key and class ending, as in `js-account-contact`.
 */
const ENTRIES = ["change_email", "change_phone", "contact", "support"] as const;

export const accountTemplate = defineTemplate("account", {
  view: (t) => html`<section class="qw-account">
    <h2 class="qw-title">${t.helper("_", "account")}</h2>
    <ul class="qw-menu">
      ${ENTRIES.map((entry) => html`<li class="qw-menu-item js-account-${entry}">${t.helper("_", entry)}</li>`)}
    </ul>
  </section>`,
});
