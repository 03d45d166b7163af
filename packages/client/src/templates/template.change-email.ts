/*
 * Draws a form of one email input, built with the shared form helpers.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import { formScreen, inputField } from "./formParts";

export const changeEmailTemplate = defineTemplate("change-email", {
  view: (t) =>
    formScreen(t, "change-email", [inputField(t, "js-change-email-data", "email", { type: "email" })]),
});
