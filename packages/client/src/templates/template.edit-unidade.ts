/*
 * Draws the form for editing a unit, with name and address both required and filled from the
 * stored values.
 */
import { defineTemplate } from "../framework/TemplateDefinition";
import type { EditUnidadeState } from "../screens/screenStates";
import { checkedFormScreen, inputField } from "./formParts";

/** The unit as it is stored. */
export interface EditUnidadeData {
  /**
   * When absent, `undefined` is passed on as the field's value.
   */
  name?: string;
  address?: string;
}

export const editUnidadeTemplate = defineTemplate<EditUnidadeState, EditUnidadeData>("edit-unidade", {
  view: (t) =>
    checkedFormScreen(t, "edit-unidade", [
      inputField(t, "js-edit-unidade-data", "name", { required: true, value: t.data.name }),
      inputField(t, "js-edit-unidade-data", "address", { required: true, value: t.data.address }),
    ]),
});
