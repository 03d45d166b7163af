import { defineTemplate } from "../framework/TemplateDefinition";

/** Opens and closes a description box of the class-preparation panel from its header. */
export const PREPARE_CLASS_EVENTS = defineTemplate("_prepare-class", {
  events: {
    "click .prepare-description-header": (_event, _instance, header) => {
      const box = header.closest(".prepare-description-js");
      if (!box) return;
      const expanded = box.classList.toggle("expanded");
      header.querySelector(".icon-chevron-down-smaller")?.classList.toggle("rotate", expanded);
    },
  },
});
