/*
 * Draws the QR code, the same payment's code as text and a copy button, which has no click
 * listener here.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export interface PaymentPixData {
  /**
   * Goes straight into the image's `src`, so it must be a URL the browser can load.
   */
  qrCodeImage: string;
  pixCode: string;
}

export const paymentPixTemplate = defineTemplate<object, PaymentPixData>("payment-pix", {
  view: (t) => html`<section class="qw-payment-pix">
    <h2 class="qw-title">${t.helper("_", "pay_with_pix")}</h2>
    <img class="qw-pix-qr-code" alt=${t.helper("_", "pix_qr_code")} src=${t.helper("qrCodeImage")} />
    <p class="qw-pix-code break-word">${t.helper("pixCode")}</p>
    <button type="button" class="qw-button js-copy-pix-code">${t.helper("_", "copy_code")}</button>
  </section>`,
});
