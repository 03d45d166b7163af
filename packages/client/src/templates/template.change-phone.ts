/*
 * Draws a form of one telephone input, built with the shared form helpers.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import { formScreen, inputField } from "./formParts";

export const changePhoneTemplate = defineTemplate("change-phone", {
  view: (t) =>
    formScreen(t, "change-phone", [inputField(t, "js-change-phone-data", "phone", { type: "tel" })]),
});
