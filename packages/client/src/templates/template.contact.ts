/*
 * Draws a translated title and text, then the email and phone from the template's data as plain
 * text and not as links.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const contactTemplate = defineTemplate<object, { email: string; phone: string }>("contact", {
  view: (t) => html`<section class="qw-contact">
    <h2 class="qw-title">${t.helper("_", "contact")}</h2>
    <p class="qw-text">${t.helper("_", "contact_text")}</p>
    <p class="qw-contact-email">${t.helper("email")}</p>
    <p class="qw-contact-phone">${t.helper("phone")}</p>
  </section>`,
});
