import { defineTemplate } from "../framework/TemplateDefinition";
import type { EditUnidadeState } from "../screens/screenStates";
import { formScreen, inputField } from "./formParts";

export const editUnidadeTemplate = defineTemplate<EditUnidadeState>("edit-unidade", {
  view: (t) =>
    formScreen(
      t,
      "edit-unidade",
      [inputField(t, "js-edit-unidade-data", "name"), inputField(t, "js-edit-unidade-data", "address")],
      t.instance.state.canSave?.get() ?? false,
    ),
});
