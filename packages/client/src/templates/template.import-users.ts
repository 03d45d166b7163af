/*
 * Draws the import instructions and a picker for CSV files. The file input is hidden; clicking the
 * label around it opens the picker.
 */
import { html } from "lit-html";
import { defineTemplate } from "../framework/TemplateDefinition";

export const importUsersTemplate = defineTemplate("import-users", {
  view: (t) => html`<section class="qw-import-users">
    <h2 class="qw-title">${t.helper("_", "import_users")}</h2>
    <p class="qw-text">${t.helper("_", "import_users_instructions")}</p>
    <label class="qw-button qw-file-button">
      ${t.helper("_", "choose_file")}<input class="js-import-file" type="file" accept=".csv,text/csv" hidden />
    </label>
  </section>`,
});
