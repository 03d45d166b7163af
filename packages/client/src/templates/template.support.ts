/*
 * Draws a message box and a send button under a translated title and text. No listener is bound
 * here; the `js-` classes identify both controls.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const supportTemplate = defineTemplate("support", {
  view: (t) => html`<section class="qw-support">
    <h2 class="qw-title">${t.helper("_", "support")}</h2>
    <p class="qw-text">${t.helper("_", "support_text")}</p>
    <textarea class="js-support-message" rows="5"></textarea>
    <button type="button" class="qw-button js-send-button">${t.helper("_", "send")}</button>
  </section>`,
});
