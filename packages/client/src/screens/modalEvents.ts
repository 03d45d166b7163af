/*
 * Handles clicks in modals and in the subject list through the services of the instance: modals
 * are shown and hidden by name, and the busy modal's yes button calls the server.
 */
import type { MethodError } from "../framework/methodProtocol";
import { defineTemplate, type TemplateDefinition } from "../framework/TemplateDefinition";
import { MODAL_NAMES } from "./modalNames";
import { SERVER_METHODS } from "./serverMethods";

/** Handlers of modals and the subject list: showing, hiding, and the one server call. */
export const MODAL_EVENT_MAPS: readonly TemplateDefinition[] = [
  defineTemplate("_all-tutors-busy-modal", {
    events: {
      "click .js-yes-button": (_event, instance) => {
        // The subject comes from the current route's parameters, not from the modal's own data.
        const { methods, router, client } = instance.services;
        methods.call(
          SERVER_METHODS.setTutorAvailabilityNotification,
          router.params().subjectId,
          (error?: MethodError) => {
            // The callback also runs without an error, and then nothing is shown.
            if (error) client.showError(error);
          },
        );
      },
    },
  }),
  defineTemplate("_subject", {
    events: {
      "click .disabled": (_event, instance) => instance.services.modals.show(MODAL_NAMES.disabledSubject),
    },
  }),
  defineTemplate("_video-modal", {
    events: {
      "click .js-close-video": (_event, instance) => instance.services.modals.hide(MODAL_NAMES.video),
    },
  }),
  defineTemplate("_warning_modal", {
    events: {
      "click .qw-button": (event, _instance, target) => {
        // Keeps a link from being followed and a submit button from sending its form.
        event.preventDefault();
        // The check narrows the type, since a plain Element has no blur.
        if (target instanceof HTMLElement) target.blur();
      },
    },
  }),
];
